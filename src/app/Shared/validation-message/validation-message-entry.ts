/** One message of a form's message table: the validator error it reports and the text shown. */
export interface ValidationMessageEntry {
  type: string;
  message: string;
}

/** The messages of a form, by control name, in display order. */
export type ValidationMessageTable = Record<string, ValidationMessageEntry[]>;
