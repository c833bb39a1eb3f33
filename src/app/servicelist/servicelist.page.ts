import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { CommonHelper } from '../../Helper/CommonHelper';
import { FilterBox } from '../Shared/filter-box';
import { ListActions } from '../Shared/list-actions';
import { ListLoads } from '../Shared/list-loads';
import { RowQuestion } from '../Shared/row-question';
import { rowsContaining } from '../Shared/text-filter';
import { positiveWholeNumber } from '../../Model/ids';
import { ServiceIndexRow } from '../../Model/service';
import { TableColumn } from '../../Model/table-column';
import { user } from '../../Model/user';
import { CommonService } from '../../Service/Common.service';
import { SQLService } from '../../Service/SQL.service';
import { StoreKeys } from '../../Service/store-keys';
import { withoutDiscardedReport } from '../../Domain/queued-reports';
import { OutboxCount } from '../../Service/outbox-count';
import { SERVICE_REPORTS } from '../../Service/outbox-policies';
import { SERVICE_SYNC, SyncService } from '../../Service/sync.service';
import { fittedRowHeight } from '../Shared/fitted-row-height';
import { LISTED_FIELDS, SERVICE_COLUMNS, ServiceRowView, serviceRowViews } from './service-rows';

/**
 * Every row's least height in px, one per layout, which the longest values of the list grow:
 * wide, a line of cells of up to three lines each, the action and a queue note; stacked, six
 * captioned lines, two for the school, the action and room for a queue note.
 */
export const SERVICE_ROW_HEIGHT = { wide: 80, stacked: 297 } as const;

/** Stacked, the lines each value cell has in the least height: the school two, the others one. */
const SERVICE_STACKED_LINES = [1, 1, 2, 1, 1, 1, 1] as const;

@Component({
  selector: 'app-servicelist',
  templateUrl: './servicelist.page.html',
  styleUrls: ['./servicelist.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicelistPage {
  readonly commonservice = inject(CommonService);
  readonly helper = inject(CommonHelper);
  readonly navCtrl = inject(NavController);
  readonly sqlservice = inject(SQLService);
  readonly syncservice = inject(SyncService);
  private readonly count = inject(OutboxCount);
  private readonly actions = new ListActions({
    syncTitle: 'Service Form',
    viewTitle: 'Service form',
    // A report queued on the device has no server id until it has been uploaded.
    noReport: 'This report is not on the server yet',
    kind: 'SF',
  });

  readonly cols: TableColumn[] = [...SERVICE_COLUMNS];
  /** The filter box searches the shown columns and nothing else. */
  private readonly filterFields = this.cols.map((col) => col.field);
  readonly trackRow = (_index: number, row: ServiceRowView): string => row.key;
  readonly filter = new FilterBox();

  /** The rows of the last load, as they came. */
  servicelist?: ServiceIndexRow[];
  readonly offlinecount = signal(0);
  /** `servicelist` with each row's action worked out. */
  readonly rows = signal<ServiceRowView[]>([]);
  /** The rows the filter keeps, all of them in the list; the virtual scroll draws those in sight. */
  readonly shown = computed(() => rowsContaining(this.rows(), this.filterFields, this.filter.text()));
  /** One height for every row, as high as the longest values need; the filter changes nothing of it. */
  readonly rowHeight = fittedRowHeight(this.rows, {
    ...SERVICE_ROW_HEIGHT,
    stackedLines: SERVICE_STACKED_LINES,
    cellsOf: (row: ServiceRowView) => this.filterFields.map((field) => row[field as keyof ServiceRowView]),
  });
  /** "New Service" and "Edit" lead elsewhere offline; the connection's own signal keeps this current. */
  readonly online = computed(() => this.helper.CheckConnection());

  private readonly loads = new ListLoads();
  private readonly question = new RowQuestion();
  /** The queued reports of the last count, which mark the rows they complete. */
  private queue: unknown[] = [];
  private listedOnline = false;
  /** The signed-in user, read once per load: the count and the rows' offers depend on it. */
  private userId: unknown = this.helper.GetCurentUser().userId;

  ionViewWillEnter(): void {
    void this.GetList();
  }

  async GetList(): Promise<void> {
    const { userId } = this.helper.GetCurentUser();
    this.userId = userId;
    const online = this.helper.CheckConnection();
    try {
      await this.loads.load(
        async () => {
          const [rows] = await Promise.all([this.readIndex(online, userId), this.GetOfflineCount()]);
          return rows;
        },
        (rows) => this.show(rows, online),
      );
    } catch (failure) {
      this.storeFailed(failure);
    }
  }

  /**
   * The index rows, from the server or, offline, from the device; null when there are none to
   * show (the rows of the last load then stay): a failed request, which the interceptor has
   * told, or nothing stored yet, which needs no message.
   */
  private async readIndex(online: boolean, userId: user['userId']): Promise<ServiceIndexRow[] | null> {
    if (online) {
      try {
        const rows = await firstValueFrom(this.commonservice.GetServiceFormIndex(userId));
        return Array.isArray(rows) ? rows : [];
      } catch {
        return null;
      }
    }
    const stored = await this.sqlservice.getPicked(StoreKeys.ServiceFormList, { name: 'records', fields: LISTED_FIELDS });
    return stored === null ? null : Array.isArray(stored) ? (stored as ServiceIndexRow[]) : [];
  }

  async GetOfflineCount(): Promise<void> {
    try {
      const stored = await this.sqlservice.getQueued(StoreKeys.ServiceFormList, LISTED_FIELDS);
      this.queue = Array.isArray(stored) ? stored : [];
      // What "Sync All" sends, whoever queued it; none kept for the user's word.
      this.offlinecount.set(this.count.toSend(SERVICE_REPORTS, this.queue));
      this.refreshRows();
    } catch (failure) {
      this.storeFailed(failure);
    }
  }

  /** "New Service": the online request screen, or offline a new report on the device. */
  NewService(): void {
    if (this.helper.CheckConnection()) {
      this.CreateServiceForm();
    } else {
      this.CreateServiceFormOffline();
    }
  }

  /** A pending row's "Edit", its target chosen by the connection at the moment of the press. */
  Edit(row: ServiceRowView): void {
    if (!this.helper.CheckConnection()) {
      this.EditServiceOffline(row.ServiceRefNum);
    } else if (!row.completionQueued) {
      this.EditService(row.ServiceID);
    }
  }

  CreateServiceForm(): void {
    this.navigate(['serviceformnew']);
  }

  CreateServiceFormOffline(): void {
    this.navigate(['serviceformoffline', 0]);
  }

  EditService(Id: unknown): void {
    const id = positiveWholeNumber(Id);
    if (id === null) {
      this.helper.ErrorToastr('This service request has no number to open', 'Service Form');
      return;
    }
    this.navigate(['serviceform', id]);
  }

  EditServiceOffline(Id: unknown): void {
    this.navigate(['serviceformoffline', Id]);
  }

  Syncall(): Promise<void> {
    return this.actions.syncAll(() => this.syncservice.Run(SERVICE_SYNC), () => this.GetList());
  }

  PdfView(id: unknown): void {
    this.actions.viewPdf(id);
  }

  /** Asks before a report kept on this device leaves it; only "Discard" removes it. */
  Discard(row: ServiceRowView): Promise<void> {
    return this.question.ask('Discard', `Discard the report ${String(row.ServiceRefNum)} kept on this device? It will not be sent to the server.`, () =>
      this.discard(row.ServiceRefNum),
    );
  }

  /** Asks before a report the server did not confirm is posted once more, as the run does it. */
  SendAgain(row: ServiceRowView): Promise<void> {
    const ref = row.ServiceRefNum;
    return this.question.ask(
      'Send again',
      `Send the report ${String(ref)} to the server again? If the server filed it before, it will hold it twice.`,
      () => this.actions.syncAll(() => this.syncservice.SendServiceReportAgain(ref), () => this.GetList()),
    );
  }

  private async discard(ServiceRefNum: unknown): Promise<void> {
    const userId = this.helper.GetCurentUser().userId;
    try {
      await this.sqlservice.update(StoreKeys.ServiceFormList, (stored) => withoutDiscardedReport(stored, ServiceRefNum, userId));
    } catch (failure) {
      console.error('device store', failure);
      this.helper.ErrorToastr('the report could not be removed from this device', 'Database');
    }
    await this.GetList();
  }

  private show(rows: ServiceIndexRow[], online: boolean): void {
    this.servicelist = rows;
    this.listedOnline = online;
    this.refreshRows();
  }

  private refreshRows(): void {
    const filed = this.count.filedOf(SERVICE_REPORTS);
    this.rows.set(
      this.servicelist ? serviceRowViews(this.servicelist, this.queue, { addUnlisted: this.listedOnline, userId: this.userId, filed }) : [],
    );
  }

  private navigate(commands: unknown[]): void {
    // Route commands encode each value, so a "/", "?" or "#" stays inside its segment.
    this.navCtrl.navigateForward(commands).catch((failure) => console.error('navigation', failure));
  }

  private storeFailed(failure: unknown): void {
    console.error('device store', failure);
    this.helper.ErrorToastr('the device storage could not be read', 'Database');
  }
}
