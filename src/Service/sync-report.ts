import { StoreFailure } from './SQL.service';

/** The steps of a synchronisation run, as the user is told which one could not be completed. */
export type SyncStepName =
  | 'SaveCheckListNew'
  | 'SaveCheckListEdit'
  | 'SaveServiceForm'
  | 'GetCheckList'
  | 'GetServiceFormList'
  | 'GetSchool'
  | 'DashboardSummary';

interface StepWords {
  /** What the step works on, as the toast names it. */
  subject: string;
  /** What did not happen when the server failed or answered something else. */
  server: string;
  /** What did not happen when the device store failed. */
  store: string;
}

const UPLOAD = { server: 'could not be sent', store: 'could not be read or marked as sent on this device' };
const DOWNLOAD = { server: 'could not be downloaded', store: 'could not be stored on this device' };

const STEP_WORDS: Record<SyncStepName, StepWords> = {
  SaveCheckListNew: { subject: 'the checklists saved on this device', ...UPLOAD },
  SaveCheckListEdit: { subject: 'the checklist sign-offs saved on this device', ...UPLOAD },
  SaveServiceForm: { subject: 'the service reports saved on this device', ...UPLOAD },
  GetCheckList: { subject: 'the checklists', ...DOWNLOAD },
  GetServiceFormList: { subject: 'the service list', ...DOWNLOAD },
  GetSchool: { subject: 'the site list', ...DOWNLOAD },
  DashboardSummary: { subject: 'the task summary', server: 'could not be refreshed', store: 'could not be stored on this device' },
};

/** A step of a run that ended with a failure; the run stops there. */
export class SyncStepFailure extends Error {
  constructor(
    readonly step: SyncStepName,
    readonly failure: unknown,
  ) {
    super(`${step} failed`);
    this.name = 'SyncStepFailure';
  }
}

/** Runs a step, giving any failure of it the step's name. */
export async function namedStep(step: SyncStepName, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (failure) {
    throw failure instanceof SyncStepFailure ? failure : new SyncStepFailure(step, failure);
  }
}

/** Posts of an upload step that went out and got no answer: their records stay until the server confirms them. */
export class UnansweredPosts extends Error {
  constructor(readonly count: number) {
    super(`${count} posts got no answer`);
    this.name = 'UnansweredPosts';
  }
}

/** Queued records that nothing was sent of: the device was offline, a check or a body failed. */
export class NothingSent extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NothingSent';
  }
}

/** The server confirmed posts of an upload step, but the device store could not mark them as sent. */
export class FiledNotNoted extends Error {
  constructor(readonly failure: unknown) {
    super('confirmed posts could not be marked as sent');
    this.name = 'FiledNotNoted';
  }
}

export interface SyncStopReport {
  message: string;
  title: 'Sync' | 'Database';
}

/**
 * The one toast of a stopped run: which step could not be completed, and what became of the
 * work waiting for upload. A failure of the device store is told as one ("Database"); a failed
 * request or an answer that is not what the step works on, as the step's ("Sync"). A post the
 * server may have filed is never told as not sent.
 */
export function syncStopReport(stopped: SyncStepFailure): SyncStopReport {
  const words = STEP_WORDS[stopped.step];
  if (stopped.failure instanceof FiledNotNoted) {
    return {
      message: `Synchronisation stopped: the server has filed ${words.subject}, but this device could not mark them as sent.`,
      title: 'Database',
    };
  }
  if (stopped.failure instanceof UnansweredPosts) {
    return {
      message: `Synchronisation stopped: the server did not answer when ${words.subject} were sent. They stay on this device until the server confirms them.`,
      title: 'Sync',
    };
  }
  const store = stopped.failure instanceof StoreFailure;
  return {
    message: `Synchronisation stopped: ${words.subject} ${store ? words.store : words.server}. Work not yet sent stays on this device.`,
    title: store ? 'Database' : 'Sync',
  };
}
