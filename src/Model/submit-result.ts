/**
 * The answer to every posted body. `Success` may arrive as a boolean, a number or text;
 * read it with `isSuccess` (loose equality with true).
 */
export interface SubmitResult {
  Success?: boolean | number | string | null;
  [field: string]: unknown;
}
