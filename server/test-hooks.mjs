// Hooks for the browser tests and the benchmark, outside "mobilelogin/": the request
// journal, injected faults, reset and the large account. The journal holds raw query
// strings (the login's carries a password); it is only ever served under /__test/,
// never printed.
import { constants as http2 } from 'node:http2';
import { setTimeout as sleep } from 'node:timers/promises';

const JOURNALED_PREFIXES = ['/api/', '/images/'];
/** Enough for any test run; a long manual session drops its oldest entries. */
const JOURNAL_LIMIT = 10_000;
const FAULT_KINDS = ['status', 'drop', 'refuse', 'badjson', 'delay', 'lose', 'answer', 'hang'];

/** Records every request to the API and the report files as it arrives. */
export function installJournal(app, ctx) {
  app.addHook('onRequest', async (request) => {
    const url = request.raw.url ?? '';
    if (!JOURNALED_PREFIXES.some((prefix) => url.startsWith(prefix))) return;
    const at = url.indexOf('?');
    const entry = {
      method: request.method,
      path: at < 0 ? url : url.slice(0, at),
      query: at < 0 ? '' : url.slice(at + 1),
      headers: { ...request.headers },
      body: '',
    };
    ctx.journal.push(entry);
    if (ctx.journal.length > JOURNAL_LIMIT) ctx.journal.splice(0, ctx.journal.length - JOURNAL_LIMIT);
    // The body parser fills in the raw text once it has been read.
    request.journalEntry = entry;
  });
}

/**
 * Checks and stores a fault for one operation; answers an error text when the
 * description cannot be used.
 */
export function setFault(ctx, operations, fault) {
  if (!fault || typeof fault !== 'object') return 'the fault must be a JSON object';
  // A lost answer stands for a gateway that timed out after the server had done the work.
  const { operation, kind, status = kind === 'lose' ? 502 : 500, times, body = null } = fault;
  // A hang lasts until the client gives up, or a minute at most.
  const delayMs = fault.delayMs ?? (kind === 'hang' ? 60_000 : 1000);
  if (!operations.includes(operation)) return `unknown operation "${operation}"; use one of: ${operations.join(', ')}`;
  if (!FAULT_KINDS.includes(kind)) return `unknown kind "${kind}"; use one of: ${FAULT_KINDS.join(', ')}`;
  if (!Number.isInteger(status) || status < 400 || status > 599) return 'status must be a whole number from 400 to 599';
  if (!Number.isInteger(delayMs) || delayMs < 0) return 'delayMs must be a whole number of milliseconds';
  if (times !== undefined && (!Number.isInteger(times) || times < 1)) return 'times must be a whole number from 1';
  ctx.faults.set(operation, { operation, kind, status, delayMs, body, remaining: times ?? null });
  return null;
}

/**
 * Plays the fault set for an operation, if any. Answers true when the fault has
 * taken the place of the answer; a delay only waits and lets the answer follow, and
 * a lost answer lets the operation run and marks its answer to be replaced.
 */
export async function applyFault(ctx, operation, request, reply) {
  const fault = ctx.faults.get(operation);
  if (!fault) return false;
  if (fault.remaining !== null) {
    fault.remaining -= 1;
    if (fault.remaining <= 0) ctx.faults.delete(operation);
  }
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.delayMs);
      return false;
    case 'lose':
      request.lostAnswerStatus = fault.status;
      return false;
    case 'status':
      reply.code(fault.status).type('application/json; charset=utf-8').send('{"Message":"An error has occurred."}');
      return true;
    case 'refuse':
      reply.type('application/json; charset=utf-8').send('{"Success":false}');
      return true;
    case 'badjson':
      reply.type('application/json; charset=utf-8').send('{"Success":tru');
      return true;
    case 'answer':
      // HTTP 200 with the given JSON value in place of the operation's own answer.
      reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
      return true;
    case 'hang': {
      // Never answers: the connection stays open until the client gives up or the time is up.
      reply.hijack();
      const exchange = exchangeOf(request);
      const timer = setTimeout(() => exchange.cut(), fault.delayMs);
      exchange.onClose(() => clearTimeout(timer));
      return true;
    }
    case 'drop':
      // Close the connection without a word, as a lost network would.
      reply.hijack();
      exchangeOf(request).cut();
      return true;
    default:
      return false;
  }
}

/**
 * What carries one request: its connection over HTTP/1.1, its own stream over HTTP/2, where the
 * connection carries every other request too and cutting it would fail them all.
 */
function exchangeOf(request) {
  const stream = request.raw.stream;
  if (stream) {
    return {
      cut: () => stream.close(http2.NGHTTP2_INTERNAL_ERROR),
      onClose: (listener) => stream.once('close', listener),
    };
  }
  const socket = request.raw.socket;
  return {
    cut: () => socket?.destroy(),
    onClose: (listener) => socket?.once('close', listener),
  };
}

/**
 * The /__test/ routes.
 * @param {import('fastify').FastifyInstance} app
 * @param {{ store: any, journal: object[], faults: Map<string, object> }} ctx
 * @param {{ operations: string[], reset: () => void }} controls
 */
export function registerTestRoutes(app, ctx, { operations, reset }) {
  app.post('/__test/reset', async () => {
    reset();
    return { ok: true };
  });

  app.get('/__test/journal', async () => ctx.journal);
  app.delete('/__test/journal', async () => {
    ctx.journal.length = 0;
    return { ok: true };
  });

  app.get('/__test/fault', async () => [...ctx.faults.values()]);
  app.post('/__test/fault', async (request, reply) => {
    const error = request.unreadableBody ? 'the body is not valid JSON' : setFault(ctx, operations, request.body);
    if (error) return reply.code(400).send({ error });
    return { ok: true, fault: ctx.faults.get(request.body.operation) };
  });
  app.delete('/__test/fault', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.post('/__test/seed-large', async () => ({ ok: true, account: ctx.store.seedLarge() }));

  app.post('/__test/next-period', async (request, reply) => {
    const opened = request.unreadableBody ? null : ctx.store.openNextPeriod(request.body ?? {});
    if (!opened) return reply.code(400).send({ error: NEXT_PERIOD_USE });
    return { ok: true, sheet: opened };
  });
}

export const NEXT_PERIOD_USE =
  'give UserID, PrjMasID, SchoolID and Frequency of an existing sheet, with Month_Name and CreatedDate of the new period';

/** The answer of an operation whose answer is to be lost: an error status instead. */
export function lostAnswer(request, reply) {
  if (request.lostAnswerStatus === undefined) return false;
  reply.code(request.lostAnswerStatus).type('application/json; charset=utf-8').send('{"Message":"An error has occurred."}');
  return true;
}
