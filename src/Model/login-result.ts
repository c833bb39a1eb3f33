import { user } from './user';

/** The sign-in answer; `User` is read only when `Success` counts as true. */
export interface LoginResult {
  Success?: boolean | number | string | null;
  User?: user;
  [field: string]: unknown;
}
