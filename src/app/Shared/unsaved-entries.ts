/** Texts longer than this (photos, signature exports) are stood for by their length and a hash. */
const LONG_TEXT = 256;

/** FNV-1a over the text's UTF-16 units: cheap, and enough to tell one photo or drawing from another. */
function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

/**
 * A text that stands for what a form holds: the same entries give the same text. A field that
 * is empty, null or missing counts alike, so a field typed into and emptied again (or a pad
 * cleared) holds nothing entered. Long texts are hashed, so no second copy of a photo is kept.
 */
export function entriesFingerprint(entries: unknown): string {
  return (
    JSON.stringify([entries], (_key, value: unknown) => {
      if (value === null || value === '') {
        return undefined;
      }
      if (typeof value === 'string' && value.length > LONG_TEXT) {
        return `#${value.length}:${hashOf(value)}`;
      }
      return value;
    }) ?? ''
  );
}

/**
 * Whether a form holds anything entered since it was loaded or last saved. The form notes its
 * entries as kept when its record arrives and when a save has gone through; before the first
 * note (nothing loaded) there is nothing to lose.
 */
export class EntriesSinceKept {
  private kept?: string;

  constructor(private readonly entries: () => unknown) {}

  keep(): void {
    this.kept = entriesFingerprint(this.entries());
  }

  changed(): boolean {
    return this.kept !== undefined && entriesFingerprint(this.entries()) !== this.kept;
  }
}
