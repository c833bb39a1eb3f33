/*
 * Checks that a report's address and file name are built from a positive whole number and that
 * other ids give null, mostly with a fixed base so the expected address does not depend on the
 * build.
 */
import { reportPdf } from './report-pdf';

const BASE = 'https://cvn.example.com/images/';

describe('reportPdf', () => {
  it.each([
    ['a numeric id', 12, 'CL_12.pdf'],
    ['digits in text', '12', 'CL_12.pdf'],
    ['a large id', 1234567, 'CL_1234567.pdf'],
  ])('builds the checklist address from %s', (_name, id, fileName) => {
    expect(reportPdf('CL', id, BASE)).toEqual({ url: `${BASE}CLPdfFiles/${fileName}`, fileName });
  });

  it('builds a service report address in its own folder', () => {
    expect(reportPdf('SF', 57, BASE)).toEqual({ url: `${BASE}SFPdfFiles/SF_57.pdf`, fileName: 'SF_57.pdf' });
  });

  it('takes the download base of the build by default', () => {
    // Matches just the end of the address, since the start comes from the environment.
    expect(reportPdf('CL', 57)?.url).toMatch(/\/images\/CLPdfFiles\/CL_57\.pdf$/);
  });

  // The id becomes part of a path and a file name, so '../1' and '1/2' must give null; `[12]`
  // would read as 12 if merely turned into text.
  it.each([
    ['zero, a sheet not yet started', 0],
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['digits followed by letters', '12a'],
    ['a path that climbs out of the folder', '../1'],
    ['digits with a slash', '1/2'],
    ['an empty text', ''],
    ['null', null],
    ['a missing id', undefined],
    ['a list that would print as digits', [12]],
    ['a number too large to count exactly', 1e21],
    ['not a number', NaN],
  ])('builds nothing from %s', (_name, id) => {
    expect(reportPdf('CL', id, BASE)).toBeNull();
  });
});
