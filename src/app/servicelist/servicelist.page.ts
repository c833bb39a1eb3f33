import { Component, DoCheck, HostListener, OnDestroy, inject } from '@angular/core';
import { InfiniteScrollCustomEvent, LoadingController, NavController } from '@ionic/angular';

import { CommonHelper } from '../../Helper/CommonHelper';
import { syncUnderOverlay } from '../../Helper/list-sync';
import { downloadReport } from '../../Helper/report-download';
import { reportPdf } from '../../Helper/report-pdf';
import { rowsContaining } from '../../Helper/text-filter';
import { positiveWholeNumber } from '../../Model/ids';
import { ServiceIndexRow } from '../../Model/service';
import { TableColumn } from '../../Model/table-column';
import { ReportFilesAdapter } from '../../Platform/report-files';
import { CommonService } from '../../Service/Common.service';
import { SQLService } from '../../Service/SQL.service';
import { StoreKeys } from '../../Service/store-keys';
import { isQueued } from '../../Service/sync-lists';
import { SyncService } from '../../Service/sync.service';
import { SERVICE_COLUMNS, ServiceRowView, serviceRowViews } from './service-rows';

/**
 * Rows drawn at a time: a phone shows a handful, and thousands drawn at once would take
 * seconds. The filter always searches every row.
 */
export const ROWS_AT_ONCE = 100;
const FILTER_DELAY_MS = 300;

@Component({
  selector: 'app-servicelist',
  templateUrl: './servicelist.page.html',
  styleUrls: ['./servicelist.page.scss'],
  standalone: false,
})
export class ServicelistPage implements DoCheck, OnDestroy {
  readonly commonservice = inject(CommonService);
  readonly helper = inject(CommonHelper);
  readonly navCtrl = inject(NavController);
  readonly loadingController = inject(LoadingController);
  readonly sqlservice = inject(SQLService);
  readonly syncservice = inject(SyncService);
  /** Carries every report download of this screen. */
  readonly fileTransfer = inject(ReportFilesAdapter);

  readonly cols: TableColumn[] = [...SERVICE_COLUMNS];
  /** The filter box searches the shown columns and nothing else. */
  readonly filterFields = this.cols.map((col) => col.field);
  readonly trackRow = (_index: number, row: ServiceRowView): string => row.key;

  /** The rows of the last load, as they came. */
  servicelist?: ServiceIndexRow[];
  offlinecount = 0;
  /** `servicelist` with each row's action worked out. */
  rows: ServiceRowView[] = [];
  /** The rows the table draws: those the filter keeps, a screenful more at each scroll to the end. */
  shown: ServiceRowView[] = [];
  /** Whether the filter keeps rows not drawn yet. */
  moreToShow = false;
  /** Tested at every redraw: "New Service" and "Edit" lead elsewhere offline. */
  online = true;

  /** The queued reports of the last count, which mark the rows they complete. */
  private queue: unknown[] = [];
  private listedOnline = false;
  private syncing = false;
  private filterText = '';
  private filterTimer?: ReturnType<typeof setTimeout>;
  private filtered: ServiceRowView[] = [];
  private shownCount = ROWS_AT_ONCE;

  ngDoCheck(): void {
    this.online = this.helper.CheckConnection();
  }

  // A redraw when the browser's connection changes; a device's own listener already brings one.
  @HostListener('window:online')
  @HostListener('window:offline')
  connectionChanged(): void {
    this.online = this.helper.CheckConnection();
  }

  ionViewWillEnter(): void {
    void this.GetList();
  }

  ngOnDestroy(): void {
    clearTimeout(this.filterTimer);
  }

  /** The filter box: the text applies 300 ms after its last change, to every row of the list. */
  FilterInput(text: string): void {
    clearTimeout(this.filterTimer);
    this.filterTimer = setTimeout(() => {
      this.filterText = text;
      this.shownCount = ROWS_AT_ONCE;
      this.applyFilter();
    }, FILTER_DELAY_MS);
  }

  /** Scrolled to the end: the next rows the filter keeps. */
  ShowMore(event?: InfiniteScrollCustomEvent): void {
    this.shownCount += ROWS_AT_ONCE;
    this.applyFilter();
    void event?.target.complete();
  }

  async GetList(): Promise<void> {
    const loading = await this.loadingController.create({ message: 'Please wait...' });
    await loading.present();
    if (this.helper.CheckConnection()) {
      this.commonservice.GetServiceFormIndex(this.helper.GetCurentUser().userId).subscribe({
        next: (rows) => this.show(Array.isArray(rows) ? rows : [], true),
        // The interceptor has told the user; the rows of the last load stay.
        error: () => void loading.dismiss(),
        complete: () => void loading.dismiss(),
      });
      await this.GetOfflineCount();
      return;
    }
    try {
      const stored = await this.sqlservice.get<ServiceIndexRow[]>(StoreKeys.ServiceFormList);
      // Nothing stored yet: the rows of the last load stay, and no message.
      if (stored !== null) {
        this.show(Array.isArray(stored) ? stored : [], false);
      }
      await this.GetOfflineCount();
    } catch (failure) {
      this.storeFailed(failure);
    } finally {
      await loading.dismiss();
    }
  }

  async GetOfflineCount(): Promise<void> {
    try {
      const stored = await this.sqlservice.get(StoreKeys.ServiceFormList);
      this.queue = Array.isArray(stored) ? stored.filter(isQueued) : [];
      this.offlinecount = this.queue.length;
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

  async Syncall(): Promise<void> {
    // A second press before the overlay is up would post every queued report twice.
    if (this.syncing) {
      return;
    }
    this.syncing = true;
    try {
      await syncUnderOverlay(this.loadingController, this.helper, 'Service Form', () => this.syncservice.RunServiceSync());
    } finally {
      this.syncing = false;
      void this.GetList();
    }
  }

  PdfView(id: unknown): void {
    if (!this.helper.CheckConnection()) {
      this.helper.ErrorToastr('please try using internet for view pdf', 'Service form');
      return;
    }
    const pdf = reportPdf('SF', id);
    if (pdf === null) {
      // A report queued on the device has no server id until it has been uploaded.
      this.helper.ErrorToastr('This report is not on the server yet', 'Service form');
      return;
    }
    void this.download(pdf.url, id);
  }

  /** Downloads the report anew at every view; a failed download only closes the overlay. */
  download(url: string, id: unknown): Promise<void> {
    return downloadReport(this.loadingController, this.fileTransfer, 'SF', url, id);
  }


  private show(rows: ServiceIndexRow[], online: boolean): void {
    this.servicelist = rows;
    this.listedOnline = online;
    this.refreshRows();
  }

  private refreshRows(): void {
    this.rows = this.servicelist ? serviceRowViews(this.servicelist, this.queue, { addUnlisted: this.listedOnline }) : [];
    this.applyFilter();
  }

  private applyFilter(): void {
    this.filtered = rowsContaining(this.rows, this.filterFields, this.filterText);
    this.shown = this.filtered.slice(0, this.shownCount);
    this.moreToShow = this.shown.length < this.filtered.length;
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
