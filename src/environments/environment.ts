// Development and local builds talk to the stand-in server that serves the app itself,
// so both bases follow the page's own origin, whatever port the server was given.
const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8100' : location.origin;

export const environment = {
  production: false,
  API_URL: `${origin}/api/v1/`,
  Download_URL: `${origin}/images/`,
};
