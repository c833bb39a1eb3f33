/*
 * Replaces the canvas in specs with a pad that keeps its picture as text. A stroke counts while
 * `drawing` is on and sets `content` before the listeners run, so a listener that exports gets the
 * new picture.
 */
import { DrawingPad } from '../lockable-signature-pad';

/** A drawing pad driven by hand: `stroke` stands for the user finishing a stroke. */
export class FakePad implements DrawingPad {
  drawing = true;
  content: string | null = null;
  imported: string[] = [];
  private readonly strokeEnds: (() => void)[] = [];

  on(): void {
    this.drawing = true;
  }
  off(): void {
    this.drawing = false;
  }
  clear(): void {
    this.content = null;
  }
  redraw(): void {}
  toDataURL(): string {
    return this.content ?? 'data:image/png;base64,';
  }
  /**
   * Does not call the stroke listeners: drawing back is not a stroke.
   */
  fromDataURL(dataUrl: string): Promise<void> {
    this.imported.push(dataUrl);
    this.content = dataUrl;
    return Promise.resolve();
  }
  addEventListener(_type: 'endStroke', listener: () => void): void {
    this.strokeEnds.push(listener);
  }
  stroke(result: string): void {
    if (this.drawing) {
      this.content = result;
      this.strokeEnds.forEach((end) => end());
    }
  }
}
