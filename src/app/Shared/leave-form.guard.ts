import { Injectable, inject } from '@angular/core';
import { CanDeactivateFn } from '@angular/router';
import { AlertController } from '@ionic/angular';

/** A form screen that can tell whether leaving it now would lose what the user entered. */
export interface HoldsEntries {
  hasUnsavedEntries(): boolean;
}

export const LEAVE_QUESTION = {
  header: 'Unsaved entries',
  message: 'Leave this form? What you entered will be lost.',
  cancel: 'Cancel',
  leave: 'Leave',
} as const;

/** The question asked before a form with unsaved entries is left; one at a time. */
@Injectable({ providedIn: 'root' })
export class LeaveQuestion {
  private readonly alerts = inject(AlertController);
  private open?: Promise<boolean>;

  /** Answers true for "Leave"; "Cancel", a tap beside the dialog or the back button keep the form. */
  ask(): Promise<boolean> {
    // A second way out taken before the dialog is up (a double tap) waits for the same answer.
    this.open ??= this.present().finally(() => (this.open = undefined));
    return this.open;
  }

  private async present(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: LEAVE_QUESTION.header,
      message: LEAVE_QUESTION.message,
      buttons: [
        { text: LEAVE_QUESTION.cancel, role: 'cancel' },
        { text: LEAVE_QUESTION.leave, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}

/**
 * Every way out of a form (toolbar or hardware back, the browser's back, a menu entry, "Logout")
 * is a navigation, so this one guard on each form's route asks before entries are lost. An
 * untouched or just-saved form leaves at once.
 */
export const askBeforeLeavingEntries: CanDeactivateFn<HoldsEntries> = (form) =>
  !form?.hasUnsavedEntries() || inject(LeaveQuestion).ask();
