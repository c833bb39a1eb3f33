// Letters that carry their mark in the letter itself, so decomposition leaves them whole.
const UNDECOMPOSED: Record<string, string> = {
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ħ: 'h',
  ı: 'i',
  æ: 'ae',
  œ: 'oe',
  ß: 'ss',
};
const UNDECOMPOSED_PATTERN = new RegExp(`[${Object.keys(UNDECOMPOSED).join('')}]`, 'g');

/** Folded texts by locale: a filter box folds every cell of a long list again at each key. */
const folded = new Map<string, Map<string, string>>();
const FOLDED_KEPT = 50_000;

/** A text as a search compares it: lower case, accents and other marks removed. */
export function foldForSearch(text: string, locale?: string): string {
  let cache = folded.get(locale ?? '');
  if (!cache) {
    cache = new Map();
    folded.set(locale ?? '', cache);
  }
  let result = cache.get(text);
  if (result === undefined) {
    if (cache.size >= FOLDED_KEPT) {
      cache.clear();
    }
    result = text
      .toLocaleLowerCase(locale)
      .normalize('NFD')
      .replace(/\p{M}+/gu, '')
      .replace(UNDECOMPOSED_PATTERN, (letter) => UNDECOMPOSED[letter]);
    cache.set(text, result);
  }
  return result;
}

/**
 * The "contains" match of a list's filter box: a blank filter keeps every value, an absent
 * value matches no filter, and neither case nor accents count.
 */
export function containsIgnoringCaseAndAccents(value: unknown, filter: unknown, locale?: string): boolean {
  if (filter === undefined || filter === null || (typeof filter === 'string' && filter.trim() === '')) {
    return true;
  }
  if (value === undefined || value === null) {
    return false;
  }
  return foldForSearch(String(value), locale).includes(foldForSearch(String(filter), locale));
}

/**
 * The rows whose value in one of `fields` contains the filter, case and accents ignored, in
 * their order; a blank filter keeps every row. `recordOf` names where a row keeps its fields.
 */
export function rowsContaining<T extends object>(
  rows: readonly T[],
  fields: readonly string[],
  filter: unknown,
  recordOf: (row: T) => object = (row) => row,
): T[] {
  if (containsIgnoringCaseAndAccents(undefined, filter)) {
    return [...rows];
  }
  return rows.filter((row) => {
    const record = recordOf(row) as Record<string, unknown>;
    return fields.some((field) => containsIgnoringCaseAndAccents(record[field], filter));
  });
}
