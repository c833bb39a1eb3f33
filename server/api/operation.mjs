// How every operation under "mobilelogin/" is wired: its route, its query keys, the
// test faults that may stand in for it, and the JSON answer.
import { keyProblems } from '../bodies.mjs';
import { applyFault, lostAnswer } from '../test-hooks.mjs';

export const API_BASE = '/api/v1/mobilelogin/';

/** The path of every operation, after "mobilelogin/". */
export const OPERATION_PATHS = [
  'GetCheckListIndex',
  'GetCheckList',
  'GetChecklistForEdit',
  'SubmitCheckList',
  'SubmitCheckListOffline',
  'binlogin',
  'SubmitSignatureCheckList',
  'GetServiceFormIndex',
  'NewServiceForm',
  'GetServiceForm',
  'ServiceFormSave',
  'GetAllSchools',
  'SubmitMASignatureCheckList',
  'GetDashboardSummary',
  'ServiceFormCreateOffline',
];

/** Sends a JSON answer exactly as given, `null` included. */
export function sendJson(reply, value, status = 200) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

export const accepted = () => ({ Success: true });

/** A refused post. `Message` is extra: the app reads only `Success`, but it helps whoever reads the journal. */
export const refused = (message) => ({ Success: false, Message: message });

/**
 * Reads the named query keys. Keys are matched exactly, case included; a repeated key
 * takes its first value. Answers the values, or the first missing key.
 */
function readQuery(query, keys) {
  const values = {};
  for (const key of keys) {
    const raw = query[key];
    const value = Array.isArray(raw) ? raw[0] : raw;
    if (value === undefined) return { missing: key };
    values[key] = value;
  }
  return { values };
}

/**
 * The posted body when it is a JSON object whose keys fit `bodyName`; otherwise the
 * refusal to answer with.
 */
export function readBody(request, bodyName) {
  if (request.unreadableBody) return { refusal: refused('the body is not valid JSON') };
  const problems = keyProblems(bodyName, request.body);
  if (problems.length) return { refusal: refused(problems.join('; ')) };
  return { body: request.body };
}

/** An operation's answer: `handle` runs once the posted body's keys fit `bodyName`. */
export const postedBody = (bodyName, handle) => ({ request, store }) => {
  const { body, refusal } = readBody(request, bodyName);
  return refusal ?? handle(store, body);
};

/**
 * Registers one operation.
 * @param {import('fastify').FastifyInstance} app
 * @param {{ store: import('../state.mjs').Store, faults: Map<string, object> }} ctx
 * @param {{ path: string, method: 'GET'|'POST', query?: string[], wholeNumbers?: string[],
 *   answer: (input: { query: Record<string,string>, request: any, store: any }) => unknown | Promise<unknown> }} op
 */
export function defineOperation(app, ctx, op) {
  app.route({
    method: op.method,
    url: API_BASE + op.path,
    handler: async (request, reply) => {
      if (await applyFault(ctx, op.path, request, reply)) return reply;
      const { values, missing } = readQuery(request.query ?? {}, op.query ?? []);
      if (missing) return sendJson(reply, { Message: `The request is missing the query value "${missing}".` }, 400);
      const notWhole = (op.wholeNumbers ?? []).find((key) => !/^\s*-?\d+\s*$/.test(values[key]));
      if (notWhole) return sendJson(reply, { Message: `The query value "${notWhole}" is not a whole number.` }, 400);
      const answer = await op.answer({ query: values, request, store: ctx.store });
      if (lostAnswer(request, reply)) return reply;
      return sendJson(reply, answer);
    },
  });
}
