import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { Observable, firstValueFrom } from 'rxjs';

import { CommonHelper } from '../../Helper/CommonHelper';
import { isImageDataUrl } from '../../Domain/image-data-url';
import { OnePressAtATime } from '../Shared/one-press';
import { underLoadingOverlay } from '../Shared/loading-overlay';
import { HoldsEntries } from '../Shared/leave-form.guard';
import { EntriesSinceKept } from '../Shared/unsaved-entries';
import { isSuccess } from '../../Domain/loose-equality';
import { ChecklistRecord } from '../../Model/checklist';
import { positiveWholeNumber } from '../../Model/ids';
import { isManagingAgent } from '../../Domain/user-group';
import { SubmitResult } from '../../Model/submit-result';
import { CommonService } from '../../Service/Common.service';
import { SheetNumbering } from '../Shared/checklist-sheet/sheet-view';
import { Range, UNREADABLE_DATES, groupHeaders } from '../../Domain/checklist-sheet';
import {
  endorsementBody,
  endorsementFailure,
  prepareReviewSheet,
  serialNumber,
  setItemDates,
  verificationBody,
  verificationFailure,
} from './checklist-review';

@Component({
  selector: 'app-checklistformedit',
  templateUrl: './checklistformedit.page.html',
  styleUrls: ['./checklistformedit.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChecklistformeditPage implements OnInit, HoldsEntries {
  readonly loadingController = inject(LoadingController);
  readonly helper = inject(CommonHelper);
  readonly route = inject(ActivatedRoute);
  readonly commonservice = inject(CommonService);
  readonly nav = inject(NavController);

  /** Review lines carry their S/N: `OrderBy` less `PageNum`. */
  readonly numbering: SheetNumbering = (item) => serialNumber(item);

  /** What the screen shows, set as the load ends: signals, so it is drawn then. */
  readonly checklist = signal<ChecklistRecord | undefined>(undefined);
  readonly parentchecklist = computed(() => {
    const sheet = this.checklist();
    return sheet ? groupHeaders(sheet) : [];
  });
  /** The signed-in user's role, read once per load: group 5 verifies, every other group endorses. */
  readonly ma = signal(false);
  /** A second press of Save while a save runs does nothing; an accepted sign-off keeps it so. */
  readonly submitting = new OnePressAtATime();
  /** The sheet as loaded or last saved: leaving with changes asks first. */
  private readonly entries = new EntriesSinceKept(() => this.checklist());

  ngOnInit(): void {
    void this.GetData(this.route.snapshot.paramMap.get('Id'));
  }

  /** Read from the signed-in user: group 5 verifies, every other group endorses. */
  IsManagingAgent(): boolean {
    return isManagingAgent(this.helper.GetCurentUser().groupID);
  }

  async GetData(id: string | null): Promise<void> {
    // The id goes into the request's address, so only a positive whole number is asked for.
    const sheetId = positiveWholeNumber(id);
    if (sheetId === null) {
      this.helper.ErrorToastr('This checklist cannot be opened', 'CheckList');
      return;
    }
    // The overlay blocks the screen while the sheet loads; the load starts before it is built.
    await underLoadingOverlay(this.loadingController, async () => {
      try {
        const notes = { unreadableDates: 0 };
        const sheet = prepareReviewSheet(await firstValueFrom(this.commonservice.GetEditCheckByids(sheetId)), notes);
        if (sheet && notes.unreadableDates > 0) {
          this.helper.ErrorToastr(UNREADABLE_DATES, 'CheckList');
        }
        if (sheet) {
          const ma = this.IsManagingAgent();
          if (ma) {
            // The verification pad never shows a stored signature, so the field starts empty too:
            // only what the managing agent draws here can be sent.
            sheet.VerifiedBy_Signature = null;
          }
          this.ma.set(ma);
          this.checklist.set(sheet);
          this.entries.keep();
        } else {
          console.warn('The server sent no sheet that can be shown', sheetId);
        }
      } catch {
        // The interceptor has told the user; the screen stays empty.
      }
    });
  }

  hasUnsavedEntries(): boolean {
    return this.entries.changed();
  }

  /** A picked header date becomes the sheet's date and that of every item. */
  pickHeaderDate(text: string): void {
    const sheet = this.checklist();
    if (sheet) {
      sheet.CreatedDate = text;
      setItemDates(sheet, text);
    }
  }

  Range(n: unknown): number[] {
    return Range(n);
  }

  /** A stored signature as an image source; anything but a PNG or JPEG data URL shows nothing. */
  SignatureImage(value: unknown): string | null {
    return isImageDataUrl(value) ? value : null;
  }

  /** The endorser's save: checks, then the sheet's header, every answer and the endorsement. */
  async LevelTwosubmit(): Promise<void> {
    await this.save(
      (sheet) => endorsementFailure(sheet),
      (sheet) => this.commonservice.SubmitSignatureCheckList(endorsementBody(sheet)),
    );
  }

  /** The managing agent's save: checks, then the verification alone. */
  async SubmiteForm(): Promise<void> {
    await this.save(
      (sheet) => verificationFailure(sheet),
      (sheet) => this.commonservice.SubmitMASignatureCheckListForMobile(verificationBody(sheet)),
    );
  }

  /** A refused check or answer leaves every entry on the form for another try. */
  private async save(
    refusal: (sheet: ChecklistRecord) => string | null,
    post: (sheet: ChecklistRecord) => Observable<SubmitResult>,
  ): Promise<void> {
    const sheet = this.checklist();
    if (sheet) {
      await this.submitting.run(() => this.send(sheet, refusal, post));
    }
  }

  private async send(
    sheet: ChecklistRecord,
    refusal: (sheet: ChecklistRecord) => string | null,
    post: (sheet: ChecklistRecord) => Observable<SubmitResult>,
  ): Promise<void> {
    const refused = refusal(sheet);
    if (refused) {
      this.helper.ErrorToastr(refused, 'CheckList');
      return;
    }
    const loading = await this.loadingController.create({ message: 'Please wait...' });
    await loading.present();
    let accepted = false;
    try {
      accepted = isSuccess(await firstValueFrom(post(sheet)));
      if (accepted) {
        this.helper.SucessToastr('CheckList updated Sucessfully', 'CheckList');
        this.entries.keep();
        this.nav.navigateBack(['checklist']).catch((failure) => console.error('navigation', failure));
      } else {
        this.helper.ErrorToastr('CheckList update failed', 'CheckList');
      }
    } catch {
      // The interceptor has told the user.
    } finally {
      // An accepted sign-off is not sent twice while the screen leaves.
      if (accepted) {
        this.submitting.hold();
      }
      await loading.dismiss();
    }
  }
}
