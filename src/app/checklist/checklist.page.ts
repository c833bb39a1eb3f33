import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';

import { ChunkedList } from '../../Helper/chunked-list';
import { CommonHelper } from '../../Helper/CommonHelper';
import { reportPdf } from '../../Helper/report-pdf';
import { provideSearchFilter } from '../../Helper/text-filter';
import { ChecklistIndexRow } from '../../Model/checklist';
import { TableColumn } from '../../Model/table-column';
import { PDF_TYPE, ReportFilesAdapter } from '../../Platform/report-files';
import { CommonService } from '../../Service/Common.service';
import { SQLService } from '../../Service/SQL.service';
import { StoreKeys } from '../../Service/store-keys';
import { isQueued } from '../../Service/sync-lists';
import { SyncService } from '../../Service/sync.service';
import { ChecklistRowView, checklistRowViews } from './checklist-action';

@Component({
  selector: 'app-checklist',
  templateUrl: './checklist.page.html',
  styleUrls: ['./checklist.page.scss'],
  standalone: false,
  // The filter box ignores every accent, not only those the table kit folds itself.
  providers: [provideSearchFilter()],
  // A 500-row list is walked only when its rows, its count or its own events change.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChecklistPage implements OnDestroy {
  readonly commonservice = inject(CommonService);
  readonly helper = inject(CommonHelper);
  readonly navCtrl = inject(NavController);
  readonly loadingController = inject(LoadingController);
  readonly sqlservice = inject(SQLService);
  readonly syncservice = inject(SyncService);
  /** Carries every report download of this screen. */
  readonly fileTransfer = inject(ReportFilesAdapter);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly cols: TableColumn[] = [
    { header: 'Zone', field: 'Zone' },
    { header: 'School Name', field: 'SchoolName' },
    { header: 'Frequency', field: 'Frequency' },
    { header: 'Month', field: 'Month_Name' },
    { header: 'Status', field: 'Status' },
  ];
  /** The filter box searches the shown columns and nothing else. */
  readonly filterFields = this.cols.map((col) => `row.${col.field}`);
  readonly trackRow = (_index: number, view: ChecklistRowView): string => view.key;

  checklist?: ChecklistIndexRow[];
  offlinecount?: number;
  /** The table's rows: each index row with its action, for the user of the last load. */
  rows: ChecklistRowView[] = [];
  /** The signed-in user's group, read once per load: it decides the "Pending MA" action. */
  private groupID: unknown;
  /** A long list is drawn some rows per task; the filter sees every row once all are in. */
  private readonly shownRows = new ChunkedList<ChecklistRowView>((rows) => {
    this.rows = rows;
    this.cdr.markForCheck();
  }, 100);

  ionViewWillEnter(): void {
    void this.GetList();
  }

  ngOnDestroy(): void {
    this.shownRows.cancel();
  }

  async GetList(): Promise<void> {
    // Read once per load; a user who signed in meanwhile sees the rows' actions follow at once.
    const user = this.helper.GetCurentUser();
    this.groupID = user.groupID;
    this.show(this.checklist);
    // The load is what the user waits for: no fade in and out around it.
    const loading = await this.loadingController.create({ message: 'Please wait...', animated: false });
    await loading.present();
    if (this.helper.CheckConnection()) {
      this.commonservice.GetCheckList(user.userId).subscribe({
        next: (rows) => {
          this.show(Array.isArray(rows) ? rows : []);
          void this.GetOfflineCount();
        },
        // The interceptor has told the user; the rows of the last load stay.
        error: () => void loading.dismiss(),
        complete: () => void loading.dismiss(),
      });
      return;
    }
    try {
      const stored = await this.sqlservice.get<ChecklistIndexRow[]>(StoreKeys.CheckList);
      if (stored === null) {
        this.helper.ErrorToastr('no data found,please try in online', 'Database');
      } else {
        this.show(Array.isArray(stored) ? stored : []);
        await this.GetOfflineCount();
      }
    } catch (failure) {
      this.storeFailed(failure);
    } finally {
      await loading.dismiss();
    }
  }

  async GetOfflineCount(): Promise<void> {
    try {
      const stored = await this.sqlservice.get(StoreKeys.CheckNewSubmit);
      this.offlinecount = Array.isArray(stored) ? stored.filter(isQueued).length : 0;
      this.cdr.markForCheck();
    } catch (failure) {
      this.storeFailed(failure);
    }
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

  async Syncall(): Promise<void> {
    // The run is what the user waits for: no fade in and out around it.
    const loading = await this.loadingController.create({ message: 'Syncing Data ....', animated: false });
    await loading.present();
    try {
      if (this.helper.CheckConnection()) {
        // Stops at the first failed step, which the interceptor or the sync has reported.
        await this.syncservice.RunChecklistSync();
      } else {
        this.helper.ErrorToastr('Please connect internet and try again', 'CheckList');
      }
    } finally {
      await loading.dismiss();
      void this.GetList();
    }
  }

  PdfView(id: unknown): void {
    if (!this.helper.CheckConnection()) {
      this.helper.ErrorToastr('please try using internet for view pdf', 'Check List');
      return;
    }
    const pdf = reportPdf('CL', id);
    if (pdf === null) {
      this.helper.ErrorToastr('This checklist has no report to view', 'Check List');
      return;
    }
    void this.download(pdf.url, id);
  }

  /** Downloads the report anew at every view; a failed download only closes the overlay. */
  async download(url: string, id: unknown): Promise<void> {
    const loading = await this.loadingController.create({ message: 'Please wait...' });
    await loading.present();
    try {
      const fileName = reportPdf('CL', id)?.fileName;
      if (!fileName) {
        throw new Error(`no report file for checklist ${String(id)}`);
      }
      const address = await this.fileTransfer.download(url, fileName);
      this.fileTransfer.open(address, PDF_TYPE).catch((failure) => console.error('report open', failure));
    } catch (failure) {
      console.error('report download', failure);
    } finally {
      await loading.dismiss();
    }
  }

  /** Shows these rows with the actions of the current user's group. */
  private show(rows: ChecklistIndexRow[] | undefined): void {
    this.checklist = rows;
    this.shownRows.set(checklistRowViews(rows ?? [], this.groupID));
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
