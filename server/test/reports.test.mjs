/*
 * Checks the report PDFs over HTTP against one server shared by the whole file. Its requests are
 * all GETs, so no test changes a record another relies on. Completed records must answer with a
 * real PDF, and an unchanged one with identical bytes. Malformed names and unfinished or unknown
 * records must give 404.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { newServer } from './support/client.mjs';

let app;
before(async () => {
  app = await newServer();
});
after(() => app.close());

it('serves the reports of the completed sample sheets and services as PDF files', async () => {
  for (const url of ['/images/CLPdfFiles/CL_1004.pdf', '/images/CLPdfFiles/CL_1013.pdf', '/images/SFPdfFiles/SF_5004.pdf']) {
    const response = await app.inject({ method: 'GET', url });
    assert.equal(response.statusCode, 200, url);
    assert.equal(response.headers['content-type'], 'application/pdf');
    assert.equal(response.rawPayload.subarray(0, 5).toString(), '%PDF-');
    assert.ok(response.rawPayload.includes('%%EOF'));
  }
});

it('draws the same bytes again for an unchanged record', async () => {
  const first = await app.inject({ method: 'GET', url: '/images/CLPdfFiles/CL_1005.pdf' });
  // Emptying the cache makes the second request draw the report again; with the entry kept, equal
  // bytes would say nothing about the drawing.
  app.state.pdfCache.clear();
  const second = await app.inject({ method: 'GET', url: '/images/CLPdfFiles/CL_1005.pdf' });
  assert.ok(first.rawPayload.equals(second.rawPayload));
});

/**
 * Each row is a label and a URL. The last three are well-formed names, refused because of the
 * record's state or absence, not the spelling.
 */
const notFound = [
  ['a path that climbs out', '/images/CLPdfFiles/../x'],
  ['an encoded climb', '/images/CLPdfFiles/..%2F..%2Fpackage.json'],
  ['a climb inside the name', '/images/CLPdfFiles/CL_..%2F1004.pdf'],
  ['id 0', '/images/CLPdfFiles/CL_0.pdf'],
  ['a leading zero', '/images/CLPdfFiles/CL_01004.pdf'],
  ['letters', '/images/CLPdfFiles/CL_abc.pdf'],
  ['a negative id', '/images/SFPdfFiles/SF_-5004.pdf'],
  ['another prefix', '/images/CLPdfFiles/SF_5004.pdf'],
  ['another extension', '/images/SFPdfFiles/SF_5004.pdf.txt'],
  ['a sheet not yet completed', '/images/CLPdfFiles/CL_1001.pdf'],
  ['a pending service', '/images/SFPdfFiles/SF_5001.pdf'],
  ['an unknown id', '/images/SFPdfFiles/SF_424242.pdf'],
];
for (const [name, url] of notFound) {
  it(`answers 404 for ${name}`, async () => {
    const response = await app.inject({ method: 'GET', url });
    assert.equal(response.statusCode, 404);
    assert.notEqual(response.headers['content-type'], 'application/pdf');
  });
}
