/**
 * The offline sign-in's check of a password: PBKDF2 with HMAC-SHA-256 through WebCrypto,
 * kept as one self-describing text "$pbkdf2-sha256$i=<iterations>$<salt>$<hash>" (salt and
 * hash in Base64 without padding). Verification reads the cost from the text, so texts made
 * with a higher count later still verify beside older ones.
 */

/** The cost of every verifier the app makes. */
export const PBKDF2_ITERATIONS = 600_000;

const ALGORITHM = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const HASH_BYTES = 32;
// A stored text is trusted only within these bounds, so a damaged one cannot stall the sign-in.
const MAX_ITERATIONS = 10_000_000;
const MIN_HASH_BYTES = 16;
const MAX_HASH_BYTES = 64;

interface VerifierParts {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  hash: Uint8Array<ArrayBuffer>;
}

/** A new verifier for the password exactly as typed, with a fresh random salt. */
export async function makePasswordVerifier(password: string, iterations: number = PBKDF2_ITERATIONS): Promise<string> {
  if (!Number.isInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) {
    throw new RangeError('iteration count out of range');
  }
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(password, salt, iterations, HASH_BYTES);
  return `$${ALGORITHM}$i=${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

/**
 * Whether the password, exactly as typed, matches the verifier. Anything that is not a
 * well-formed verifier text never matches.
 */
export async function verifyPassword(password: string, verifier: unknown): Promise<boolean> {
  const parts = parseVerifier(verifier);
  if (!parts) {
    return false;
  }
  const hash = await derive(password, parts.salt, parts.iterations, parts.hash.length);
  return constantTimeEquals(hash, parts.hash);
}

/** The parameters of a verifier text, or null when it is not one this app can check. */
export function parseVerifier(verifier: unknown): VerifierParts | null {
  if (typeof verifier !== 'string') {
    return null;
  }
  const fields = verifier.split('$');
  // The text starts with "$", so the first field is empty.
  if (fields.length !== 5 || fields[0] !== '' || fields[1] !== ALGORITHM) {
    return null;
  }
  const cost = /^i=([1-9]\d{0,7})$/.exec(fields[2]);
  if (!cost) {
    return null;
  }
  const iterations = Number(cost[1]);
  const salt = fromBase64(fields[3]);
  const hash = fromBase64(fields[4]);
  if (
    iterations > MAX_ITERATIONS ||
    !salt ||
    salt.length < SALT_BYTES ||
    !hash ||
    hash.length < MIN_HASH_BYTES ||
    hash.length > MAX_HASH_BYTES
  ) {
    return null;
  }
  return { iterations, salt, hash };
}

/** Compares every byte whatever the first difference, so timing tells nothing about the hash. */
export function constantTimeEquals(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) {
    return false;
  }
  let difference = 0;
  for (let i = 0; i < a.length; i++) {
    difference |= a[i] ^ b[i];
  }
  return difference === 0;
}

async function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
  bytes: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, bytes * 8);
  return new Uint8Array(bits);
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text += String.fromCharCode(byte);
  }
  return btoa(text).replace(/=+$/, '');
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9+/]+$/.test(text) || text.length % 4 === 1) {
    return null;
  }
  try {
    const binary = atob(text + '='.repeat((4 - (text.length % 4)) % 4));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}
