import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { Observable, firstValueFrom } from 'rxjs';

import { CommonHelper } from '../../Helper/CommonHelper';
import { isImageDataUrl } from '../../Domain/image-data-url';
import { OnePressAtATime } from '../Shared/one-press';
import { underLoadingOverlay } from '../Shared/loading-overlay';
import { OnlineSubmit } from '../Shared/online-submit';
import { HoldsEntries } from '../Shared/leave-form.guard';
import { EntriesSinceKept } from '../Shared/unsaved-entries';
import { ChecklistRecord } from '../../Model/checklist';
import { positiveWholeNumber } from '../../Model/ids';
import { isManagingAgent } from '../../Domain/user-group';
import { SubmitResult } from '../../Model/submit-result';
import { CommonService } from '../../Service/Common.service';
import { SheetNumbering } from '../Shared/checklist-sheet/sheet-view';
import { SHEET_NOT_FOUND, UNREADABLE_DATES, groupHeaders } from '../../Domain/checklist-sheet';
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
  private readonly submit = new OnlineSubmit({
    title: 'CheckList',
    confirmed: 'CheckList updated Sucessfully',
    refused: 'CheckList update failed',
    backTo: 'checklist',
    press: this.submitting,
    kept: () => this.entries.keep(),
  });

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
      this.helper.ErrorToastr(SHEET_NOT_FOUND, 'CheckList');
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
          this.helper.ErrorToastr(SHEET_NOT_FOUND, 'CheckList');
        }
      } catch {
        // The interceptor has told the user; the screen stays empty.
      }
    }, { asScreenOpens: true });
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
    if (!sheet) {
      return;
    }
    await this.submitting.run(async () => {
      const refused = refusal(sheet);
      if (refused) {
        this.helper.ErrorToastr(refused, 'CheckList');
        return;
      }
      await this.submit.post(() => post(sheet));
    });
  }
}
