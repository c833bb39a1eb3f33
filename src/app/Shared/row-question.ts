import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { OnePressAtATime } from './one-press';

/**
 * The question a list row's "Discard" or "Send again" asks, one dialog at a time: each quick
 * press would otherwise open a dialog of its own over the first, and each could be answered.
 * Built in a screen's injection context (a field initializer).
 */
export class RowQuestion {
  private readonly alertController = inject(AlertController);
  /** Busy from the press until the dialog has gone, however it was closed. */
  private readonly open = new OnePressAtATime();

  /**
   * Asks `message` under the title `choice`, with "Cancel" and `choice`, which runs `then`.
   * Answers once the dialog is up, or at once when another one still is.
   */
  ask(choice: string, message: string, then: () => Promise<void>): Promise<void> {
    return new Promise<void>((shown, failed) => {
      this.open
        .run(async () => {
          const alert = await this.alertController.create({
            header: choice,
            message,
            buttons: [
              { text: 'Cancel', role: 'cancel' },
              { text: choice, role: 'destructive', handler: () => void then() },
            ],
          });
          await alert.present();
          shown();
          await alert.onDidDismiss();
        })
        .then(() => shown(), failed);
    });
  }
}
