import { basemodel } from './basemodel';

/**
 * The signed-in user as the login answer carries it. Ids and zones may arrive as numbers
 * or as digits in text; fields the app does not read are kept as they came.
 */
export class user extends basemodel {
  declare userId?: number | string;
  declare userName?: string;
  declare Password?: string;
  declare userFullName?: string;
  declare groupID?: number | string;
  declare CompanyID?: number | string;
  declare ServiceType?: string;
  declare Zone?: number | string;
  /** Only on the copy kept under "User": the salted hash that the offline sign-in checks. */
  declare PasswordVerifier?: string;
  [field: string]: unknown;
}
