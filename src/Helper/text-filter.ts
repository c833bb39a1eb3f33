import { Provider } from '@angular/core';
import { FilterService } from 'primeng/api';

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
 * their order; a blank filter keeps every row.
 */
export function rowsContaining<T extends object>(rows: readonly T[], fields: readonly string[], filter: unknown, locale?: string): T[] {
  if (containsIgnoringCaseAndAccents(undefined, filter)) {
    return [...rows];
  }
  return rows.filter((row) =>
    fields.some((field) => containsIgnoringCaseAndAccents((row as Record<string, unknown>)[field], filter, locale)),
  );
}

/**
 * A filter service for one screen's tables whose "contains" ignores every accent, not only
 * the Latin-1 ones the kit folds; given in a component's providers, it leaves other screens alone.
 */
export function provideSearchFilter(): Provider {
  return {
    provide: FilterService,
    useFactory: () => {
      const service = new FilterService();
      service.register('contains', containsIgnoringCaseAndAccents);
      return service;
    },
  };
}
