import { user } from '../../Model/user';

/** The user as the session keeps it ("DRXUsers"): neither password nor verifier. */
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
