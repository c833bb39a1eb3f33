import { inject } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';
import { Observable, firstValueFrom } from 'rxjs';

import { CommonHelper } from '../../Helper/CommonHelper';
import { isSuccess } from '../../Domain/loose-equality';
import { underLoadingOverlay } from './loading-overlay';
import { OnePressAtATime } from './one-press';

/** What one form's online save says, and where the form goes once the server has confirmed it. */
export interface OnlineSubmitPolicy {
  /** The title of the save's toasts. */
  title: string;
  /** The success toast of a confirmed save. */
  confirmed: string;
  /** The error toast of any other answer. */
  refused: string;
  /** The route of the list the form goes back to. */
  backTo: string;
  /** The form's save button: once a save is confirmed it stays busy for good. */
  press: OnePressAtATime;
  /** Called once confirmed, before the form leaves: its entries are then as saved. */
  kept?: () => void;
  /** The error toast, titled "Database", when the device could not note a confirmed save. */
  notNoted?: string;
}

/**
 * A form's online save, written once for every form that posts: the blocking overlay, the post,
 * the answer's `Success` (loosely true), the toast and the way back to the list. Once the
 * server has confirmed, the form's button posts nothing more: not a second press, nor one
 * while the toast shows and the screen leaves. Built in a screen's injection context.
 */
export class OnlineSubmit {
  private readonly loadingController = inject(LoadingController);
  private readonly helper = inject(CommonHelper);
  private readonly nav = inject(NavController);

  constructor(private readonly policy: OnlineSubmitPolicy) {}

  /**
   * Posts `request` under the overlay. A confirmed answer gives the success toast and leads
   * back to the list; any other answer gives the error toast, and the form keeps every entry
   * for another try, as it does after a failure in transit, which the interceptor has told.
   * `noteOnDevice` runs once the server confirmed, before the toast, and answers whether it
   * could note the save on the device.
   */
  post(request: () => Observable<unknown>, noteOnDevice?: () => Promise<boolean>): Promise<void> {
    return underLoadingOverlay(this.loadingController, async () => {
      let answer: unknown;
      try {
        answer = await firstValueFrom(request());
      } catch {
        return;
      }
      if (!isSuccess(answer)) {
        this.helper.ErrorToastr(this.policy.refused, this.policy.title);
        return;
      }
      this.policy.press.hold();
      const noted = noteOnDevice ? await noteOnDevice() : true;
      this.helper.SucessToastr(this.policy.confirmed, this.policy.title);
      if (!noted && this.policy.notNoted) {
        this.helper.ErrorToastr(this.policy.notNoted, 'Database');
      }
      this.policy.kept?.();
      this.nav.navigateBack([this.policy.backTo]).catch((failure) => console.error('navigation', failure));
    });
  }
}
