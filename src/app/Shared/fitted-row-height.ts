import { DestroyRef, ElementRef, Signal, afterNextRender, computed, inject, signal } from '@angular/core';

import { Measure, RowTexts, stackedRowHeight, wideRowHeight } from './row-height';
import { STACKED_QUERY, stackedLayout } from './stacked-layout';

/** What a list tells of its rows, for their height. */
export interface ListRowSizes<T> {
  /** Wide, the row's height with every value on up to three lines; its least height. */
  wide: number;
  /** Stacked, the row's height with every value on the lines `stackedLines` gives it. */
  stacked: number;
  /** Stacked, the lines of each value cell that `stacked` holds (a name two, the others one). */
  stackedLines: readonly number[];
  /** A row's values in the order of its value cells. */
  cellsOf(row: T): readonly unknown[];
}

// The cells as global.scss draws them (`.virtual-table`, `.responsive-table`).
const LINE_HEIGHT = 20;
/** Wide: 8 px above and below a cell's text, 0.5rem either side of it. */
const WIDE_PADDING = 16;
const WIDE_SIDES = 16;
/** Stacked: 8 px either side of a cell, its 6.5rem caption and the 8 px gap before the value. */
const STACKED_BESIDE_VALUE = 16 + 104 + 8;

/** What the drawn table tells: its layout, the width each value has, and the cells' font. */
interface Frame {
  stacked: boolean;
  widths: number[];
  font: string;
}

/**
 * The one height of every row of a list, grown so that the row needing most lines shows each
 * of its values in full, in the layout the phone is held in. The virtual scroll keeps its
 * fixed step; the table's column widths and font are read again whenever its size changes.
 * Needs an injection context; where nothing is drawn (a test), the layout's least height.
 */
export function fittedRowHeight<T>(rows: Signal<readonly T[]>, sizes: ListRowSizes<T>): Signal<number> {
  const stacked = stackedLayout();
  const frame = signal<Frame | null>(null);
  watchTable(inject(ElementRef, { optional: true })?.nativeElement, sizes.stackedLines.length, frame.set);
  const measure = textMeasure();
  return computed(() => {
    const shape = frame();
    if (shape === null) {
      return stacked() ? sizes.stacked : sizes.wide;
    }
    const texts: RowTexts[] = rows().map((row) => sizes.cellsOf(row).map((value) => (value === null || value === undefined ? '' : String(value))));
    const inFont = measure(shape.font);
    return shape.stacked
      ? stackedRowHeight(texts, shape.widths[0], sizes.stackedLines, inFont, { base: sizes.stacked, lineHeight: LINE_HEIGHT })
      : wideRowHeight(texts, shape.widths, inFont, { base: sizes.wide, lineHeight: LINE_HEIGHT, padding: WIDE_PADDING });
  });
}

/** Reads the list's table once it is drawn and whenever its size changes, until the screen goes. */
function watchTable(host: HTMLElement | undefined, cells: number, seen: (frame: Frame) => void): void {
  if (!host || typeof ResizeObserver === 'undefined') {
    return;
  }
  const destroyRef = inject(DestroyRef);
  afterNextRender(() => {
    const table = host.querySelector<HTMLElement>('.virtual-table');
    if (!table) {
      return;
    }
    const observer = new ResizeObserver(() => seen(frameOf(table, cells)));
    observer.observe(table);
    destroyRef.onDestroy(() => observer.disconnect());
  });
}

function frameOf(table: HTMLElement, cells: number): Frame {
  const body = table.querySelector('tbody') ?? table;
  const style = getComputedStyle(body);
  const font = style.font || `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  if (window.matchMedia(STACKED_QUERY).matches) {
    return { stacked: true, widths: [table.clientWidth - STACKED_BESIDE_VALUE], font };
  }
  const headers = [...table.querySelectorAll<HTMLElement>('thead th')].slice(0, cells);
  return { stacked: false, widths: headers.map((th) => th.getBoundingClientRect().width - WIDE_SIDES), font };
}

/** Text widths in a font, each text measured once while the font stays. */
function textMeasure(): (font: string) => Measure {
  // Made at the first measuring, which only a drawn table asks for.
  let context: CanvasRenderingContext2D | null | undefined;
  let known = new Map<string, number>();
  let knownFont = '';
  return (font) => {
    context ??= document.createElement('canvas').getContext('2d');
    if (font !== knownFont) {
      known = new Map();
      knownFont = font;
      if (context) {
        context.font = font;
      }
    }
    return (text) => {
      let width = known.get(text);
      if (width === undefined) {
        // Without a canvas, a wide guess: a row then grows rather than cuts.
        width = context ? context.measureText(text).width : text.length * 10;
        known.set(text, width);
      }
      return width;
    };
  };
}
