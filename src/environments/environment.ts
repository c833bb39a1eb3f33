// Development and local builds talk to the stand-in server that serves the app itself,
// so both bases follow the page's own origin, whatever port the server was given.
const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8100' : location.origin;

/**
 * Browser tests shorten the request time limit with "?requestTimeoutMs=N" on the first page
 * they open, so a server that never answers need not be waited for the full limit.
 */
function requestTimeoutMs(): number {
  const given = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('requestTimeoutMs');
  return given !== null && /^\d+$/.test(given) && Number(given) > 0 ? Number(given) : 30_000;
}

export const environment = {
  production: false,
  API_URL: `${origin}/api/v1/`,
  Download_URL: `${origin}/images/`,
  /** How long any request may take before it fails like a lost connection. */
  requestTimeoutMs: requestTimeoutMs(),
};
