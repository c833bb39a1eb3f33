import { FiledNotNoted, SyncStepFailure, UnansweredPosts, syncStopReport } from './sync-report';

/** What became of the queued records of one run, by how it ended for each. */
export type ReportKind = 'confirmed' | 'filedNotNoted' | 'refused' | 'held' | 'unanswered' | 'waiting';

export interface RunMessage {
  message: string;
  title: 'Sync' | 'Database';
  /** An error toast unless everything queued was sent. */
  error: boolean;
}

/** Names shown in one message; the rest are counted. */
const NAMES_SHOWN = 5;

/** The labels of one run's records, gathered for its one message. */
export class RunReport {
  private readonly labels: Record<ReportKind, string[]> = {
    confirmed: [],
    filedNotNoted: [],
    refused: [],
    held: [],
    unanswered: [],
    waiting: [],
  };

  add(kind: ReportKind, labels: readonly string[]): void {
    this.labels[kind].push(...labels);
  }

  /** The run's one message, or null for a run that sent nothing and did not stop. */
  message(stopped: SyncStepFailure | null): RunMessage | null {
    return runMessage(this.labels, stopped);
  }
}

/**
 * One message for a run: why it stopped, if it did, then what was sent, what the server has but
 * the device could not mark, what was refused, held, left unconfirmed or left waiting.
 */
export function runMessage(labels: Readonly<Record<ReportKind, readonly string[]>>, stopped: SyncStepFailure | null): RunMessage | null {
  const parts: string[] = [];
  const named = stopped !== null && (stopped.failure instanceof UnansweredPosts || stopped.failure instanceof FiledNotNoted);
  const stop = stopped === null ? null : syncStopReport(stopped);
  if (stop !== null) {
    parts.push(named ? 'Synchronisation stopped.' : stop.message);
  }
  const { confirmed, filedNotNoted, refused, held, unanswered, waiting } = labels;
  if (confirmed.length > 0) {
    parts.push(`Sent to the server: ${names(confirmed)}.`);
  }
  if (filedNotNoted.length > 0) {
    const [them, they] = filedNotNoted.length === 1 ? ['it', 'it'] : ['them', 'they'];
    parts.push(`The server has filed ${names(filedNotNoted)}, but this device could not mark ${them} as sent; ${they} will not be sent again.`);
  }
  if (refused.length > 0) {
    parts.push(`Refused by the server and kept on this device: ${names(refused)}.`);
  }
  if (held.length > 0) {
    parts.push(`No longer open on the server and kept on this device: ${names(held)}.`);
  }
  if (unanswered.length > 0) {
    parts.push(
      unanswered.length === 1
        ? `The server did not answer for ${names(unanswered)}. It is kept on this device until the server confirms it.`
        : `The server did not answer for ${names(unanswered)}. They are kept on this device until the server confirms them.`,
    );
  }
  if (waiting.length > 0) {
    parts.push(`Sent before and not yet confirmed, so not sent again yet: ${names(waiting)}.`);
  }
  if (parts.length === 0) {
    return null;
  }
  const onlySent = stop === null && filedNotNoted.length + refused.length + held.length + unanswered.length + waiting.length === 0;
  const title = stop?.title === 'Database' || filedNotNoted.length > 0 ? 'Database' : 'Sync';
  return { message: parts.join(' '), title, error: !onlySent };
}

function names(labels: readonly string[]): string {
  if (labels.length <= NAMES_SHOWN) {
    return labels.join(', ');
  }
  return `${labels.slice(0, NAMES_SHOWN).join(', ')} and ${labels.length - NAMES_SHOWN} more`;
}
