// Release builds name the firm's server. Both bases must end with "/".
export const environment = {
  production: true,
  API_URL: 'https://cvn.example.com/api/v1/',
  Download_URL: 'https://cvn.example.com/images/',
  /** How long any request may take before it fails like a lost connection. */
  requestTimeoutMs: 30_000,
};
