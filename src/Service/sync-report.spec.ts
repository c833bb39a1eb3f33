/*
 * Checks the toast of a stopped run, one table row for each way `syncStopReport` can phrase it.
 * The failures are built by hand, so no run, server or store takes part. The expected sentences
 * are written out in full instead of being put together from the step's words, so a changed phrase
 * in those tables fails here.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { StoreFailure } from './store-failure';
import { FiledNotNoted, SyncStepFailure, UnansweredPosts, syncStopReport } from './sync-report';

describe('syncStopReport', () => {
  // The columns are case name, failure, message and title. The plain `Error` and the 503 match
  // none of the special classes and end in the server's wording under "Sync". The third row wraps
  // a `StoreFailure` in `FiledNotNoted`: the wrapper must decide, or the toast would say that
  // filed reports were not sent.
  it.each<[string, SyncStepFailure, string, string]>([
    [
      'a post that was not sent',
      new SyncStepFailure('SaveCheckListNew', new Error('1 of 1 posts failed')),
      'Synchronisation stopped: the checklists saved on this device could not be sent. Work not yet sent stays on this device.',
      'Sync',
    ],
    [
      'a post the server may have filed is never told as not sent',
      new SyncStepFailure('SaveCheckListNew', new UnansweredPosts(1)),
      'Synchronisation stopped: the server did not answer when the checklists saved on this device were sent. They stay on this device until the server confirms them.',
      'Sync',
    ],
    [
      'filings the device could not note say that the server has them',
      new SyncStepFailure('SaveServiceForm', new FiledNotNoted(new StoreFailure('quota'))),
      'Synchronisation stopped: the server has filed the service reports saved on this device, but this device could not mark them as sent.',
      'Database',
    ],
    [
      'a queue the device could not read',
      new SyncStepFailure('SaveCheckListEdit', new StoreFailure('quota')),
      'Synchronisation stopped: the checklist sign-offs saved on this device could not be read or marked as sent on this device. Work not yet sent stays on this device.',
      'Database',
    ],
    [
      'a download',
      new SyncStepFailure('GetSchool', new HttpErrorResponse({ status: 503 })),
      'Synchronisation stopped: the site list could not be downloaded. Work not yet sent stays on this device.',
      'Sync',
    ],
  ])('%s', (_name, stopped, message, title) => {
    expect(syncStopReport(stopped)).toEqual({ message, title });
  });
});
