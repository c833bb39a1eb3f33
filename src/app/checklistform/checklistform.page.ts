import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { CommonHelper } from '../../Helper/CommonHelper';
import { errorText } from '../../Domain/error-text';
import { ChecklistRecord } from '../../Model/checklist';
import { MobileFile } from '../../Model/mobile-file';
import { CameraAdapter } from '../../Platform/camera';
import { Coordinates, LocationAdapter } from '../../Platform/location';
import { CommonService } from '../../Service/Common.service';
import { SQLService } from '../../Service/SQL.service';
import { StoreKeys } from '../../Service/store-keys';
import { QUEUED_WORK_LOCK, withTabLock } from '../../Service/tab-lock';
import { OnePressAtATime } from '../Shared/one-press';
import { addCapturedPhoto, withoutPhoto } from '../Shared/photo-block/photos';
import { withSheetFiled, withSubmittedRow } from '../../Domain/queued-sheets';
import {
  NoStoredSheet,
  queueCheckFailure,
  queuedSheet,
  saveCheckFailure,
  submissionBody,
  withPendingMA,
  withQueuedSheet,
} from './checklist-save';
import {
  LoadNotes,
  SHEET_NOT_FOUND,
  UNREADABLE_DATES,
  groupHeaders,
  headerDateOf,
  prepareServerSheet,
  prepareStoredSheet,
  setLineDates,
} from '../../Domain/checklist-sheet';
import { underLoadingOverlay } from '../Shared/loading-overlay';
import { OnlineSubmit } from '../Shared/online-submit';
import { HoldsEntries } from '../Shared/leave-form.guard';
import { EntriesSinceKept } from '../Shared/unsaved-entries';
import { SheetKeys, sheetToOpenMatches, usableSheetKeys } from '../../Domain/sheet-keys';

const NO_DATA = 'no data found,please try in online';
export const ROW_NOT_MARKED = 'The sheet is queued on this device, but its row in the list could not be marked "Pending MA"';
export const FILING_NOT_NOTED =
  'The sheet was filed, but this device could not note it: offline it may be offered as new until the next synchronisation';

@Component({
  selector: 'app-checklistform',
  templateUrl: './checklistform.page.html',
  styleUrls: ['./checklistform.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChecklistformPage implements OnInit, HoldsEntries {
  readonly loadingController = inject(LoadingController);
  readonly helper = inject(CommonHelper);
  readonly commonservice = inject(CommonService);
  readonly route = inject(ActivatedRoute);
  readonly nav = inject(NavController);
  readonly camera = inject(CameraAdapter);
  readonly sqlservice = inject(SQLService);
  readonly location = inject(LocationAdapter);

  /** What the screen shows, set as a load or a capture ends: signals, so the screen is drawn then. */
  readonly checklist = signal<ChecklistRecord | undefined>(undefined);
  readonly parentchecklist = computed(() => {
    const sheet = this.checklist();
    return sheet ? groupHeaders(sheet) : [];
  });
  /** The header date, kept apart from the sheet: a save checks it, a pick dates every line. */
  readonly Date = signal<string | undefined>(undefined);
  readonly mobilefiles = signal<MobileFile[]>([]);
  latitude?: number;
  longitude?: number;
  /** A second press of Save while a save runs does nothing; a save that went through keeps it so. */
  readonly submitting = new OnePressAtATime();

  private keys: SheetKeys = { PrjMasID: null, SchoolID: null, Frequency: null };
  /** The sheet, its date and its photos as loaded or last saved: leaving with changes asks first. */
  private readonly entries = new EntriesSinceKept(() => [this.checklist(), this.Date(), this.mobilefiles()]);
  private readonly submit = new OnlineSubmit({
    title: 'CheckList',
    confirmed: 'CheckList submission Sucessfully',
    refused: 'CheckList submission failed',
    backTo: 'checklist',
    press: this.submitting,
    kept: () => this.entries.keep(),
    notNoted: FILING_NOT_NOTED,
  });

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.keys = { PrjMasID: params.get('PrjMasID'), SchoolID: params.get('SchoolID'), Frequency: params.get('Frequency') };
    void this.checkGPSPermission();
    void this.GetData(this.keys.PrjMasID, this.keys.SchoolID, this.keys.Frequency);
  }

  async GetData(PrjMasID: string | null, SchoolID: string | null, Frequency: string | null): Promise<void> {
    const keys = { PrjMasID, SchoolID, Frequency };
    // Values no sheet can have are not asked for.
    if (!usableSheetKeys(keys)) {
      this.helper.ErrorToastr(SHEET_NOT_FOUND, 'CheckList');
      return;
    }
    // The overlay blocks the screen while the sheet loads; the load starts before it is built.
    await underLoadingOverlay(this.loadingController, async () => {
      const notes: LoadNotes = { unreadableDates: 0 };
      const loaded = this.helper.CheckConnection() ? await this.loadFromServer(keys, notes) : await this.loadFromDevice(keys, notes);
      if (loaded && notes.unreadableDates > 0) {
        this.helper.ErrorToastr(UNREADABLE_DATES, 'CheckList');
      }
      if (loaded) {
        this.Date.set(loaded.date);
        this.checklist.set(loaded.sheet);
        this.entries.keep();
      }
    }, { asScreenOpens: true });
  }

  private async loadFromServer(keys: SheetKeys, notes: LoadNotes): Promise<{ sheet: ChecklistRecord; date?: string } | null> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.commonservice.GetNewCheckByids(this.helper.GetCurentUser().userId, keys.PrjMasID, keys.SchoolID, keys.Frequency),
      );
    } catch {
      // The interceptor has told the user.
      return null;
    }
    const sheet = prepareServerSheet(answer, notes);
    if (!sheet) {
      console.warn('The server sent no sheet that can be shown', answer);
      this.helper.ErrorToastr(SHEET_NOT_FOUND, 'CheckList');
      return null;
    }
    return { sheet };
  }

  private async loadFromDevice(keys: SheetKeys, notes: LoadNotes): Promise<{ sheet: ChecklistRecord; date: string } | null> {
    let stored: unknown;
    try {
      // Only the one sheet comes out of a list of every downloaded sheet.
      stored = await this.sqlservice.getPicked(StoreKeys.CheckNewSubmit, {
        name: 'first',
        where: sheetToOpenMatches(keys, this.helper.GetCurentUser().userId),
      });
    } catch (failure) {
      console.error('device store', failure);
      this.helper.ErrorToastr('the device storage could not be read', 'Database');
      return null;
    }
    const sheet = stored === null ? null : prepareStoredSheet(stored, notes);
    if (!sheet) {
      this.helper.ErrorToastr(NO_DATA, 'Database');
      return null;
    }
    // A queued sheet opens as it was saved, photos included, so saving it again loses nothing.
    this.mobilefiles.set(Array.isArray(sheet.mobileFiles) ? [...sheet.mobileFiles] : []);
    return { sheet, date: headerDateOf(sheet, notes) };
  }

  /** A picked header date is kept for the save and becomes the date of every line. */
  pickHeaderDate(text: string): void {
    this.Date.set(text);
    const sheet = this.checklist();
    if (sheet) {
      setLineDates(sheet, text);
    }
  }

  opencamera(): Promise<void> {
    return addCapturedPhoto(this.mobilefiles, this.camera, this.helper, 'Service');
  }

  RemoveImage(index: number): void {
    this.mobilefiles.update((files) => withoutPhoto(files, index));
  }

  async checkGPSPermission(): Promise<void> {
    let held: boolean;
    try {
      held = await this.location.hasCoarsePermission();
    } catch (failure) {
      window.alert(errorText(failure));
      return;
    }
    await (held ? this.askToTurnOnGPS() : this.requestGPSPermission());
  }

  async requestGPSPermission(): Promise<void> {
    try {
      if (await this.location.canRequestAccuracy()) {
        return;
      }
    } catch {
      return;
    }
    try {
      await this.location.requestCoarsePermission();
    } catch (failure) {
      window.alert('requestPermission Error requesting location permissions ' + errorText(failure));
      return;
    }
    await this.askToTurnOnGPS();
  }

  async askToTurnOnGPS(): Promise<void> {
    try {
      await this.location.requestHighAccuracy();
    } catch (failure) {
      const detail = failure instanceof Error ? { ...failure, message: failure.message } : failure;
      window.alert('Error requesting location permissions ' + JSON.stringify(detail));
      return;
    }
    await this.GetCoordinate();
  }

  async GetCoordinate(): Promise<void> {
    try {
      const position = await this.location.currentPosition();
      this.latitude = position.latitude;
      this.longitude = position.longitude;
    } catch (failure) {
      console.error('Error getting location', failure);
    }
  }

  async SubmiteForm(): Promise<void> {
    const sheet = this.checklist();
    if (sheet) {
      await this.submitting.run(() => this.save(sheet));
    }
  }

  /** Checks, then posts the sheet online or queues it on the device; a stopped save changes nothing. */
  private async save(sheet: ChecklistRecord): Promise<void> {
    // No position is sent: both roads carry 0 and 0.
    this.latitude = 0;
    this.longitude = 0;
    const refused = saveCheckFailure(sheet, this.Date());
    if (refused) {
      this.helper.ErrorToastr(refused, 'CheckList');
      return;
    }
    if (this.helper.CheckConnection()) {
      const body = submissionBody(sheet, this.mobilefiles(), this.savedPosition);
      await this.submit.post(() => this.commonservice.SubmitCheck(body), () => this.storeFiled(sheet));
    } else {
      // Queued, the sheet is written under the lock a synchronisation of any tab holds.
      await underLoadingOverlay(this.loadingController, () => withTabLock(QUEUED_WORK_LOCK, () => this.queue(sheet)));
    }
  }

  /**
   * The device no longer offers a sheet the server has filed as new. A failed write costs only
   * that (a sheet filled again offline is held at the next upload), so it is told, not fatal.
   */
  private async storeFiled(sheet: ChecklistRecord): Promise<boolean> {
    try {
      await this.sqlservice.update(StoreKeys.CheckNewSubmit, (stored) => withSheetFiled(stored, sheet));
      await this.sqlservice.update(StoreKeys.CheckList, (index) => withSubmittedRow(index, sheet));
      return true;
    } catch (failure) {
      console.error('device store', failure);
      return false;
    }
  }

  /**
   * Stores the sheet as queued, then marks its index row. Once the sheet is stored it is
   * queued, whatever happens to the row, so each toast says only what is true.
   */
  private async queue(sheet: ChecklistRecord): Promise<void> {
    const refused = queueCheckFailure(sheet);
    if (refused) {
      this.helper.ErrorToastr(refused, 'CheckList');
      return;
    }
    const queued = queuedSheet(sheet, this.mobilefiles(), this.savedPosition, new Date());
    const userId = this.helper.GetCurentUser().userId;
    try {
      await this.sqlservice.update(StoreKeys.CheckNewSubmit, (stored) => withQueuedSheet(stored, this.keys, userId, queued));
    } catch (failure) {
      if (failure instanceof NoStoredSheet) {
        this.helper.ErrorToastr(NO_DATA, 'Database');
      } else {
        console.error('device store', failure);
        this.helper.ErrorToastr('the sheet could not be stored on this device', 'Database');
      }
      return;
    }
    // Queued: a second press while the screen leaves would queue it again.
    this.submitting.hold();
    this.helper.SucessToastr('CheckList submission Sucessfully', 'CheckList');
    try {
      await this.sqlservice.update(StoreKeys.CheckList, (index) => withPendingMA(index, this.keys));
    } catch (failure) {
      console.error('device store', failure);
      this.helper.ErrorToastr(ROW_NOT_MARKED, 'Database');
    }
    this.entries.keep();
    this.nav.navigateBack(['checklist']).catch((failure) => console.error('navigation', failure));
  }

  /** The position a save sends: the fields it has just set to 0. */
  private get savedPosition(): Coordinates {
    return { latitude: this.latitude ?? 0, longitude: this.longitude ?? 0 };
  }

  hasUnsavedEntries(): boolean {
    return this.entries.changed();
  }
}
