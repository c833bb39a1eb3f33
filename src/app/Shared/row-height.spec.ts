/*
 * Checks line counts and row heights with a made-up font, so the expected numbers can be worked
 * out by hand. `linesOf` is tested first, since both height functions build on its counts.
 */
import { linesOf, stackedRowHeight, wideRowHeight } from './row-height';

/** Every character 10 px wide, a blank included: widths read as character counts. */
const measure = (text: string) => text.length * 10;

describe('linesOf', () => {
  // "ABCDEFG HI" at 50 px: the first word breaks into "ABCDE" and "FG " (30 px), and "HI" adds 20
  // to reach exactly 50, so two lines do.
  it.each<[string, string, number, number]>([
    ['a text that fits keeps to one line', 'Alan Tan', 80, 1],
    ['an empty text still takes its line', '', 80, 1],
    ['a blank at the end of a line hangs past the edge', 'Cedar Hi', 50, 2],
    ['words move to the next line whole', 'Cedar Heights Secondary School', 150, 3],
    ['two short words share a line, the long one takes its own', 'Al Bo Secondary', 90, 2],
    ['a line may end after a hyphen', 'SRV-2025-00102', 100, 2],
    ['a word wider than the box breaks between characters', 'ABCDEFGHIJKLMNO', 50, 3],
    ['what follows a broken word goes on its last line', 'ABCDEFG HI', 50, 2],
    ['no width yet counts as one line', 'Cedar Heights Secondary School', 0, 1],
  ])('%s', (_name, text, width, lines) => {
    expect(linesOf(text, width, measure)).toBe(lines);
  });
});

describe('wideRowHeight', () => {
  const layout = { base: 80, lineHeight: 20, padding: 16 };

  // The long name fills five lines at 100 px, so 16 + 5 * 20 = 116. Three lines give 76, which the
  // base of 80 overrides.
  it.each<[string, string[][], number]>([
    ['values within three lines keep the least height', [['1', 'Cedar Heights Secondary']], 80],
    ['the tallest cell of any row sets every row', [['1', 'Hillview'], ['2', 'Cedar Heights Secondary School and Centre']], 116],
    ['no rows keep the least height', [], 80],
  ])('%s', (_name, rows, height) => {
    expect(wideRowHeight(rows, [40, 100], measure, layout)).toBe(height);
  });
});

describe('stackedRowHeight', () => {
  const layout = { base: 200, lineHeight: 20 };

  // At 150 px the long number takes two lines where one is given, and the long name four where two
  // are: 1 + 2 = 3 more, so 200 + 3 * 20 = 260.
  it.each<[string, string[][], number]>([
    ['each value within its given lines keeps the base', [['SRV-1', 'Cedar Heights Secondary']], 200],
    ['lines beyond those given add up within a row', [['SRV-2025-00102-EXTRA', 'Cedar Heights Secondary School and Centre']], 260],
    ['the row needing most lines sets every row', [['SRV-1', 'Cedar'], ['SRV-2025-00102-EXTRA', 'Cedar']], 220],
  ])('%s', (_name, rows, height) => {
    expect(stackedRowHeight(rows, 150, [1, 2], measure, layout)).toBe(height);
  });
});
