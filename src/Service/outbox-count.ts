import { Injectable, inject } from '@angular/core';

import { CommonHelper } from '../Helper/CommonHelper';
import { REQUEST_TIME_LIMIT } from '../Helper/http.interceptor';
import { willSend } from '../Domain/outbox-rules';
import { isRecord } from '../Domain/records';
import { FiledNotes } from './filed-notes';
import { QueuePolicy } from './outbox';

/**
 * What the lists need of the outbox: "Sync All (n)" counts exactly the records the next run of a
 * queue sends, by the rules that run goes by; a record the server has filed while the device
 * could not mark it is neither counted nor offered to be sent again.
 */
@Injectable({ providedIn: 'root' })
export class OutboxCount {
  private readonly notes = new FiledNotes(inject(CommonHelper));
  private readonly timeLimitMs = inject(REQUEST_TIME_LIMIT);

  /** Of `records` (what a list read of the queue's key, with at least the policy's fields), those the next run sends. */
  toSend(policy: QueuePolicy, records: unknown): number {
    if (!Array.isArray(records)) {
      return 0;
    }
    const filed = this.filedOf(policy);
    const now = Date.now();
    return records.filter(
      (record) => isRecord(record) && !filed(record) && willSend(record, { checks: policy.checks(record), now, timeLimitMs: this.timeLimitMs }),
    ).length;
  }

  /** Whether a record of the queue is one the server has filed, which the device could not mark yet. */
  filedOf(policy: QueuePolicy): (record: unknown) => boolean {
    const filed = this.notes.of(policy.key);
    return (record) => filed.some((note) => note.matches(record));
  }
}
