import { StoredRecord, isRecord } from '../Domain/records';

/** The answer as a list of records, or a failure naming what was expected. */
export function asRecordList(answer: unknown, what: string): StoredRecord[] {
  if (!Array.isArray(answer) || !answer.every(isRecord)) {
    throw new TypeError(`The ${what} is not a list of records`);
  }
  return answer;
}
