/*
 * Checks that jsonBody turns a value holding a large text into a JSON Blob whose text equals
 * JSON.stringify of that value, and hands any other value back untouched.
 */
import { blobText } from '../testing/blob-text';
import { LARGE_TEXT, jsonBody } from './json-body';


/**
 * Four characters per repeat: 65536 / 4 + 1 = 16385 repeats give 65540 characters, just past
 * LARGE_TEXT, and none of them needs a JSON escape.
 */
const photo = 'QUJD'.repeat(LARGE_TEXT / 4 + 1);
const signature = `data:image/png;base64,${photo}`;

describe('jsonBody', () => {
  it.each<[string, unknown]>([
    ['a report with a photo and signatures, fields null and absent', { ServiceID: 4, Remarks_TC: null, Skipped: undefined, Technician_Signature: signature, mobileFiles: [{ filename: 'a.jpg', data: photo }] }],
    ['a sheet with lines around its photos', { clTrnDetail: [{ ChkListID: 2, IsDone: '1,2' }], mobileFiles: [{ filename: 'a.jpg', data: photo }, { filename: 'b.jpg', data: photo }] }],
    ['a large text JSON must escape', { Remarks: `${'"quoted"\n'.repeat(LARGE_TEXT / 5)}`, mobileFiles: [{ data: photo }] }],
    ['list items JSON cannot write, a date and numbers that are not finite', { list: [undefined, () => 1, photo], at: new Date(0), bad: NaN, inf: Infinity }],
    ['a photo at the top level', photo],
  ])('writes %s as the very text JSON would', async (_name, value) => {
    const body = jsonBody(value);
    expect(body).toBeInstanceOf(Blob);
    expect((body as Blob).type).toBe('application/json');
    expect(await blobText(body as Blob)).toBe(JSON.stringify(value));
  });

  it.each<[string, unknown]>([
    ['a body of small fields', { ServiceID: 0, CaseRefNum: 'C-1', mobileFiles: null }],
    ['a text just short of large', { data: 'A'.repeat(LARGE_TEXT - 1) }],
  ])('leaves %s as it is', (_name, value) => {
    // toBe compares identity, so a rebuilt copy with equal fields would fail here.
    expect(jsonBody(value)).toBe(value);
  });
});
