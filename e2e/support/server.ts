/** One request as the server's journal recorded it. */
export interface JournalEntry {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

/** A fault the server plays instead of (or before) an operation's answer. */
export interface Fault {
  /** The operation's path after "mobilelogin/", e.g. "GetServiceFormIndex". */
  operation: string;
  kind: 'status' | 'drop' | 'refuse' | 'badjson' | 'delay' | 'lose' | 'answer' | 'hang';
  status?: number;
  /** For "delay", how long before the answer; for "hang", how long before the connection closes. */
  delayMs?: number;
  /** For "answer": the JSON value sent with HTTP 200 in place of the operation's answer. */
  body?: unknown;
  times?: number;
}

/** The stand-in server of one worker, running in the worker's own process. */
export interface StandIn {
  url: string;
  port: number;
  readonly journal: JournalEntry[];
  close(): Promise<void>;
  /** Back to the seed data, with an empty journal and no faults. */
  reset(): void;
  setFault(fault: Fault): void;
  /** The server's own records, as the operations read and write them. */
  readonly state: {
    servicesOf(userId: number): { record: Record<string, unknown> }[];
    readonly sheets: { record: Record<string, unknown> }[];
  };
  /** Adds the benchmark account (bench.user, 500 sheets of 80 lines), once. */
  seedLarge(): unknown;
  /** Opens the next period's "New Submit" sheet of a user, project, site and frequency. */
  openNextPeriod(sheet: { UserID: number; PrjMasID: number; SchoolID: number; Frequency: string; Month_Name: string; CreatedDate: string }): unknown;
}

/** The operation paths (after "mobilelogin/") of the API requests the server has seen, in order. */
export function operations(standIn: StandIn): string[] {
  return standIn.journal
    .filter((entry) => entry.path.includes('/mobilelogin/'))
    .map((entry) => entry.path.replace(/^.*\/mobilelogin\//, ''));
}

/** The query values of a journal entry, decoded. */
export function queryOf(entry: JournalEntry): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(entry.query));
}
