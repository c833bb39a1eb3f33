/*
 * Exercises the leave guard against a hand-driven alert controller. A test starts a navigation
 * through `leave`, waits with `shown` until the dialog is recorded, then closes it with `answer`
 * and reads the guard's result. Waiting comes before answering because the dialog is built
 * asynchronously, and an answer given earlier finds nothing to close.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { AlertController } from '@ionic/angular';

import { HoldsEntries, LEAVE_QUESTION, askBeforeLeavingEntries } from './leave-form.guard';

/** An alert controller whose dialogs the test closes by hand, with the role a button gives. */
class FakeAlerts {
  readonly shown: { header?: string; message?: string; buttons: string[] }[] = [];
  /**
   * Belongs to the dialog created last: each `create` replaces it, so an earlier dialog still open
   * could no longer be answered.
   */
  private close?: (role: string) => void;

  async create(options: { header?: string; message?: string; buttons: { text: string; role?: string }[] }) {
    const dismissed = new Promise<{ role: string }>((resolve) => (this.close = (role) => resolve({ role })));
    return {
      // Recorded on presenting, not on creating, so `shown` counts dialogs the user would really
      // see.
      present: async () => void this.shown.push({ header: options.header, message: options.message, buttons: options.buttons.map((b) => b.text) }),
      onDidDismiss: () => dismissed,
    };
  }

  answer(role: string): void {
    this.close?.(role);
  }
}

describe('askBeforeLeavingEntries', () => {
  let alerts: FakeAlerts;

  beforeEach(() => {
    alerts = new FakeAlerts();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
  });

  function leave(unsaved: boolean): Promise<boolean> {
    const form: HoldsEntries = { hasUnsavedEntries: () => unsaved };
    // The guard calls `inject`, which throws outside an injection context. It answers a plain
    // `true` for a form without unsaved entries and a promise otherwise; `Promise.resolve` gives
    // the tests one shape.
    return Promise.resolve(
      TestBed.runInInjectionContext(() =>
        askBeforeLeavingEntries(form, {} as ActivatedRouteSnapshot, {} as RouterStateSnapshot, {} as RouterStateSnapshot),
      ) as boolean | Promise<boolean>,
    );
  }

  /** Lets the dialog be built and shown. */
  const shown = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('an untouched or just-saved form leaves without a question', async () => {
    expect(await leave(false)).toBe(true);
    expect(alerts.shown).toEqual([]);
  });

  it.each([
    ['"Leave" goes', 'confirm', true],
    ['"Cancel" stays', 'cancel', false],
    ['a tap beside the dialog, or the back button while it is up, stays', 'backdrop', false],
  ])('%s', async (_name, role, goes) => {
    const answer = leave(true);
    await shown();
    expect(alerts.shown).toEqual([
      { header: 'Unsaved entries', message: 'Leave this form? What you entered will be lost.', buttons: ['Cancel', 'Leave'] },
    ]);
    alerts.answer(role);
    expect(await answer).toBe(goes);
  });

  // Both calls share the promise held in `LeaveQuestion.open`, so one dialog settles both. That
  // promise includes the `finally` that clears `open`, so once `first` has resolved, a third
  // attempt builds a new dialog.
  it('a second way out taken while the question is up waits for the same answer, and the next one asks again', async () => {
    const first = leave(true);
    const second = leave(true);
    await shown();
    expect(alerts.shown).toHaveLength(1);
    alerts.answer('confirm');
    expect([await first, await second]).toEqual([true, true]);

    const third = leave(true);
    await shown();
    expect(alerts.shown.map((a) => a.header)).toEqual([LEAVE_QUESTION.header, LEAVE_QUESTION.header]);
    alerts.answer('cancel');
    expect(await third).toBe(false);
  });
});
