import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { CommonHelper } from '../../Helper/CommonHelper';
import { looseEquals } from '../../Domain/loose-equality';
import { FilterBox } from '../Shared/filter-box';
import { ListActions } from '../Shared/list-actions';
import { ListLoads } from '../Shared/list-loads';
import { RowQuestion } from '../Shared/row-question';
import { rowsContaining } from '../Shared/text-filter';
import { ChecklistIndexRow } from '../../Model/checklist';
import { TableColumn } from '../../Model/table-column';
import { CommonService } from '../../Service/Common.service';
import { SQLService } from '../../Service/SQL.service';
import { StoreKeys } from '../../Service/store-keys';
import { ListedSheet, QueueNote, listedSheets, sheetLabel, withQueueMarkCleared, withoutDiscarded } from '../../Domain/queued-sheets';
import { OutboxCount } from '../../Service/outbox-count';
import { NEW_SHEETS, SIGN_OFFS } from '../../Service/outbox-policies';
import { StoredRecord } from '../../Domain/records';
import { CHECKLIST_SYNC, SyncService } from '../../Service/sync.service';
import { fittedRowHeight } from '../Shared/fitted-row-height';
import { ChecklistRowView, checklistRowViews } from './checklist-action';

/**
 * Every row's least height in px, one per layout, which the longest values of the list grow:
 * wide, a line of cells of up to three lines each, the action and a queue note; stacked, four
 * captioned lines, two for the school, the action and room for a queue note.
 */
export const CHECKLIST_ROW_HEIGHT = { wide: 80, stacked: 241 } as const;

/** Stacked, the lines each value cell has in the least height: the school two, the others one. */
const CHECKLIST_STACKED_LINES = [1, 2, 1, 1, 1] as const;

/**
 * What the list needs of the stored sheets: their keys, flags and periods, and of a queued one its
 * state, name and checker. Read alone, so the list holds none of the lines or photos; a discard
 * finds its record by the keys and period.
 */
const NOTED_FIELDS: readonly string[] = [...new Set([
  ...NEW_SHEETS.fields,
  'UserID',
  'PrjMasID',
  'SchoolID',
  'Frequency',
  'isDataposting',
  'QueueState',
  'SchoolName',
  'School_Name',
  'Zone',
  'CreatedDate',
  'DownloadedCreatedDate',
  'Month_Name',
  'CheckedBy_Name',
])];

@Component({
  selector: 'app-checklist',
  templateUrl: './checklist.page.html',
  styleUrls: ['./checklist.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChecklistPage {
  readonly commonservice = inject(CommonService);
  readonly helper = inject(CommonHelper);
  readonly navCtrl = inject(NavController);
  readonly sqlservice = inject(SQLService);
  readonly syncservice = inject(SyncService);
  private readonly count = inject(OutboxCount);
  private readonly actions = new ListActions({
    syncTitle: 'CheckList',
    viewTitle: 'Check List',
    noReport: 'This checklist has no report to view',
    kind: 'CL',
  });

  readonly cols: TableColumn[] = [
    { header: 'Zone', field: 'Zone' },
    { header: 'School Name', field: 'SchoolName' },
    { header: 'Frequency', field: 'Frequency' },
    { header: 'Month', field: 'Month_Name' },
    { header: 'Status', field: 'Status' },
  ];
  /** The filter box searches the shown columns and nothing else. */
  private readonly filterFields = this.cols.map((col) => col.field);
  readonly trackRow = (_index: number, view: ChecklistRowView): string => view.key;
  readonly filter = new FilterBox();

  /** The rows of the last load with the notes of the records kept on this device. */
  private listed: ListedSheet[] = [];
  /** The sheets "Sync All" will send; unknown until a load has read the device. */
  readonly offlinecount = signal<number | undefined>(undefined);
  /** Each index row with its action and note, for the user of the last load. */
  readonly rows = signal<ChecklistRowView[]>([]);
  /** The rows the filter keeps, all of them in the list; the virtual scroll draws those in sight. */
  readonly shown = computed(() => rowsContaining(this.rows(), this.filterFields, this.filter.text(), (view) => view.row));
  /** One height for every row, as high as the longest values need; the filter changes nothing of it. */
  readonly rowHeight = fittedRowHeight(this.rows, {
    ...CHECKLIST_ROW_HEIGHT,
    stackedLines: CHECKLIST_STACKED_LINES,
    cellsOf: (view: ChecklistRowView) => this.filterFields.map((field) => view.row[field as keyof ChecklistIndexRow]),
  });
  private readonly loads = new ListLoads();
  private readonly question = new RowQuestion();
  /** The signed-in user, read once per load: the rows' actions and notes depend on it. */
  private user = this.helper.GetCurentUser();

  ionViewWillEnter(): void {
    void this.GetList();
  }

  async GetList(): Promise<void> {
    // Read once per load; a user who signed in meanwhile sees the shown rows' actions follow at once.
    this.user = this.helper.GetCurentUser();
    this.showRows();
    // The device's sheets are read while the index loads, since a large store takes as long as the request.
    const held = this.readHeldSheets();
    try {
      await this.loads.load(
        async () => {
          const rows = await this.readIndex();
          return rows === null ? null : { rows, held: await held };
        },
        ({ rows, held }) => this.show(rows, held),
      );
    } catch (failure) {
      this.storeFailed(failure);
    }
  }

  /**
   * The index rows, from the server or, offline, from the device; null when there are none to
   * show, of which the user has been told (the rows of the last load then stay).
   */
  private async readIndex(): Promise<ChecklistIndexRow[] | null> {
    if (this.helper.CheckConnection()) {
      try {
        const rows = await firstValueFrom(this.commonservice.GetCheckList(this.user.userId));
        return Array.isArray(rows) ? rows : [];
      } catch {
        // The interceptor has told the user.
        return null;
      }
    }
    const stored = await this.sqlservice.get<ChecklistIndexRow[]>(StoreKeys.CheckList);
    if (stored === null) {
      this.helper.ErrorToastr('no data found,please try in online', 'Database');
      return null;
    }
    return Array.isArray(stored) ? stored : [];
  }

  async GetOfflineCount(): Promise<void> {
    const read = await this.readHeldSheets();
    if (!read.ok) {
      this.storeFailed(read.failure);
      return;
    }
    this.offlinecount.set(this.toSend(read));
  }

  /**
   * Shows the index, from the server or the device, with what this device holds: the rows of
   * queued sheets offer no "Add New", and refused or held ones say so. The count comes along.
   */
  private show(rows: ChecklistIndexRow[], read: HeldSheets): void {
    if (!read.ok) {
      this.storeFailed(read.failure);
    }
    const stored = read.ok ? read.stored : null;
    this.listed = listedSheets(rows, stored, this.user.userId, this.count.filedOf(NEW_SHEETS));
    this.offlinecount.set(read.ok ? this.toSend(read) : 0);
    this.showRows();
  }

  /**
   * Reads the few fields the list shows of "CheckNewSubmit" (beside thousands of downloaded
   * lines), keeping a failure to report only if the rows are shown.
   */
  private readHeldSheets(): Promise<HeldSheets> {
    return Promise.all([
      this.sqlservice.getPicked(StoreKeys.CheckNewSubmit, { name: 'records', fields: NOTED_FIELDS }),
      this.sqlservice.getQueued(StoreKeys.CheckEdit, SIGN_OFFS.fields),
    ]).then(
      ([stored, signOffs]) => ({ ok: true, stored, signOffs: this.count.toSend(SIGN_OFFS, signOffs) }) as const,
      (failure: unknown) => ({ ok: false, failure }) as const,
    );
  }

  /** The sheets and sign-offs the next "Sync All" sends. */
  private toSend(read: Extract<HeldSheets, { ok: true }>): number {
    return this.count.toSend(NEW_SHEETS, read.stored) + read.signOffs;
  }

  /** Draws the rows with the actions of the current user's group and their notes. */
  private showRows(): void {
    this.rows.set(checklistRowViews(this.listed, this.user.groupID));
  }

  /** Asks before a refused or held sheet leaves the device; only "Discard" removes it, and only for the user who queued it. */
  async Discard(note: QueueNote): Promise<void> {
    if (!note.discardable || !looseEquals(note.sheet['UserID'], this.helper.GetCurentUser().userId)) {
      return;
    }
    await this.question.ask('Discard', `Discard the sheet of ${sheetLabel(note.sheet)} kept on this device? It will not be sent to the server.`, () =>
      this.discard(note.sheet),
    );
  }

  private async discard(sheet: StoredRecord): Promise<void> {
    try {
      let remaining: unknown = null;
      await this.sqlservice.update(StoreKeys.CheckNewSubmit, (stored) => (remaining = withoutDiscarded(stored, sheet)));
      await this.sqlservice.update(StoreKeys.CheckList, (index) => withQueueMarkCleared(index, sheet, remaining));
    } catch (failure) {
      console.error('device store', failure);
      this.helper.ErrorToastr('the sheet could not be removed from this device', 'Database');
    }
    await this.GetList();
  }

  /** The entry form works offline too, so no connection test here. */
  Edit(PrjMasID: unknown, SchoolID: unknown, Frequency: unknown): void {
    this.navigate(['checklistform', PrjMasID, SchoolID, Frequency]);
  }

  EditCheckList(Id: unknown): void {
    if (!this.helper.CheckConnection()) {
      this.helper.ErrorToastr('please try using internet for edit', 'Check List');
      return;
    }
    this.navigate(['checklistformedit', Id]);
  }

  Syncall(): Promise<void> {
    return this.actions.syncAll(() => this.syncservice.Run(CHECKLIST_SYNC), () => this.GetList());
  }

  PdfView(id: unknown): void {
    this.actions.viewPdf(id);
  }

  private navigate(commands: unknown[]): void {
    // Route commands encode each value, so a "/" or a blank in one stays inside its segment.
    this.navCtrl.navigateForward(commands).catch((failure) => console.error('navigation', failure));
  }

  private storeFailed(failure: unknown): void {
    console.error('device store', failure);
    this.helper.ErrorToastr('the device storage could not be read', 'Database');
  }
}

/** What the device holds in "CheckNewSubmit", or why it could not be read. */
type HeldSheets = { ok: true; stored: unknown; signOffs: number } | { ok: false; failure: unknown };
