/** The width in px that a text takes in the cells' font. */
export type Measure = (text: string) => number;

/** A line of a cell may end after a blank or a hyphen, as the browser breaks it. */
const BREAK_AFTER = /(?<=[\s-])/;

/**
 * The lines a cell's text fills in a box `width` px wide. Lines end after a blank or a hyphen;
 * a piece wider than the box breaks between any two characters, as the cells'
 * `overflow-wrap: anywhere` lets it. An empty text still takes its line.
 */
export function linesOf(text: string, width: number, measure: Measure): number {
  if (width <= 0 || measure(text) <= width) {
    return 1;
  }
  let lines = 1;
  let used = 0;
  for (const piece of text.split(BREAK_AFTER)) {
    // A blank at the end of a line hangs past its edge.
    const seen = measure(piece.trimEnd());
    if (used + seen <= width) {
      used += measure(piece);
      continue;
    }
    if (used > 0) {
      lines++;
      used = 0;
    }
    if (seen <= width) {
      used = measure(piece);
      continue;
    }
    let line = '';
    for (const character of piece) {
      if (line !== '' && measure(line + character) > width) {
        lines++;
        line = '';
      }
      line += character;
    }
    used = measure(line);
  }
  return lines;
}

/** How one layout of a list draws its rows. */
export interface RowLines {
  /** The row's height in px when each value keeps to the lines it is given. */
  base: number;
  /** One line of a cell. */
  lineHeight: number;
}

/** The texts of a row's value cells, in column order. */
export type RowTexts = readonly string[];

/**
 * Wide, the cells stand side by side, each `widths[i]` px wide: the row is as high as its
 * tallest cell and its padding (`padding`, top and bottom together), and never below `base`.
 * One height for all the rows, so that the virtual scroll keeps its fixed step.
 */
export function wideRowHeight(rows: readonly RowTexts[], widths: readonly number[], measure: Measure, layout: RowLines & { padding: number }): number {
  const lines = widths.map(() => new Map<string, number>());
  let most = 1;
  for (const cells of rows) {
    widths.forEach((width, i) => {
      most = Math.max(most, linesIn(lines[i], cells[i] ?? '', width, measure));
    });
  }
  return Math.max(layout.base, layout.padding + most * layout.lineHeight);
}

/**
 * Stacked, each value stands on its own line(s) `width` px wide under the one before, and
 * `given[i]` lines of it are in `base`: every line more in the row that needs most adds one
 * line's height, to every row alike.
 */
export function stackedRowHeight(rows: readonly RowTexts[], width: number, given: readonly number[], measure: Measure, layout: RowLines): number {
  const lines = given.map(() => new Map<string, number>());
  let most = 0;
  for (const cells of rows) {
    let more = 0;
    given.forEach((lent, i) => {
      more += Math.max(0, linesIn(lines[i], cells[i] ?? '', width, measure) - lent);
    });
    most = Math.max(most, more);
  }
  return layout.base + most * layout.lineHeight;
}

/** Rows repeat their values (a site, a technician, a status): each is worked out once per column. */
function linesIn(known: Map<string, number>, text: string, width: number, measure: Measure): number {
  let lines = known.get(text);
  if (lines === undefined) {
    lines = linesOf(text, width, measure);
    known.set(text, lines);
  }
  return lines;
}
