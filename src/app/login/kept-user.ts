import { user } from '../../Model/user';

/** The user as the session keeps it ("DRXUsers", `CurrentUser`): neither password nor verifier. */
export function forSession(record: object): user {
  const copy: Record<string, unknown> = { ...record };
  delete copy['Password'];
  delete copy['PasswordVerifier'];
  return copy as user;
}

/** The user as the device store keeps it under "User": no password, and the verifier when there is one. */
export function forDevice(record: object, verifier: string | undefined): user {
  const copy = forSession(record);
  if (verifier !== undefined) {
    copy.PasswordVerifier = verifier;
  }
  return copy;
}

/** A store failure as text for its toast. */
export function errorText(failure: unknown): string {
  if (failure instanceof Error) {
    return failure.message || String(failure);
  }
  if (typeof failure === 'string') {
    return failure;
  }
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(failure);
}
