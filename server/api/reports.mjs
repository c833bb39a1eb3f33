// The report PDFs of completed sheets and service reports, drawn from the current
// record. The file name only ever yields a validated id; it is never used as a path.
import { checklistPdf, servicePdf } from '../pdf.mjs';

const POSITIVE_ID = /^[1-9][0-9]*$/;

/** The id in "<prefix><id>.pdf", or undefined unless it is a positive whole number. */
function idFrom(fileName, prefix) {
  if (!fileName.startsWith(prefix) || !fileName.endsWith('.pdf')) return undefined;
  const id = fileName.slice(prefix.length, -'.pdf'.length);
  return POSITIVE_ID.test(id) ? Number(id) : undefined;
}

/** The PDF of an entry, drawn again only when the entry has changed since. */
async function pdfOf(store, key, entry, draw) {
  const cached = store.pdfCache.get(key);
  if (cached && cached.version === entry.version) return cached.bytes;
  const bytes = Buffer.from(await draw(entry));
  store.pdfCache.set(key, { version: entry.version, bytes });
  return bytes;
}

function sendPdf(reply, fileName, bytes) {
  return reply
    .type('application/pdf')
    .header('content-disposition', `inline; filename="${fileName}"`)
    .header('cache-control', 'no-store')
    .send(bytes);
}

export function registerReports(app, ctx) {
  const notFound = (reply) => reply.code(404).send({ error: 'not found' });

  app.get('/images/CLPdfFiles/:file', async (request, reply) => {
    const id = idFrom(request.params.file, 'CL_');
    const sheet = id && ctx.store.sheetById(id);
    if (!sheet || sheet.status !== 'Completed') return notFound(reply);
    return sendPdf(reply, `CL_${id}.pdf`, await pdfOf(ctx.store, `CL_${id}`, sheet, checklistPdf));
  });

  app.get('/images/SFPdfFiles/:file', async (request, reply) => {
    const id = idFrom(request.params.file, 'SF_');
    const service = id && ctx.store.serviceById(id);
    if (!service || service.record.Status !== 'Completed') return notFound(reply);
    return sendPdf(reply, `SF_${id}.pdf`, await pdfOf(ctx.store, `SF_${id}`, service, servicePdf));
  });
}
