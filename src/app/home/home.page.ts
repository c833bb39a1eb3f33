import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip } from 'chart.js';
import { firstValueFrom } from 'rxjs';

import { CommonHelper } from '../../Helper/CommonHelper';
import { underSyncOverlay } from '../Shared/list-sync';
import { DashboardRow } from '../../Model/dashboard';
import { user } from '../../Model/user';
import { CommonService } from '../../Service/Common.service';
import { SQLService } from '../../Service/SQL.service';
import { StoreKeys } from '../../Service/store-keys';
import { FULL_SYNC, SyncService } from '../../Service/sync.service';
import { DashboardDataset, FREQUENCY_LABELS, dashboardDatasets } from './dashboard-datasets';

/** The server's summary answer was not a list of rows. */
class SummaryNotAList extends TypeError {
  constructor() {
    super('The dashboard summary is not a list');
  }
}

export const SUMMARY_UNREADABLE = 'The task summary from the server could not be read, so the chart is empty';

// Only what a bar chart with a legend and tooltips needs, to keep the bundle small.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HomePage implements OnInit, OnDestroy {
  readonly helper = inject(CommonHelper);
  readonly sqlserivce = inject(SQLService);
  readonly commonservice = inject(CommonService);
  readonly loadingController = inject(LoadingController);
  readonly syncservice = inject(SyncService);

  @ViewChild('canvas', { static: true }) private canvas?: ElementRef<HTMLCanvasElement>;

  /** The summary the task list shows; the chart is drawn from `customdatasets`. */
  readonly TaskList = signal<DashboardRow[] | null>(null);
  customdatasets: DashboardDataset[] = [];
  barchart?: Chart<'bar', (number | null)[], string>;
  private destroyed = false;

  /** Read on every refresh, so the card always shows the user of the last sign-in. */
  get user(): user {
    return this.helper.GetCurentUser();
  }

  /**
   * Runs once per screen instance: "Home" from the menu shows the instance still on the
   * stack, and only a new sign-in creates a new one and so a new synchronisation.
   */
  ngOnInit(): void {
    void this.create();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.barchart?.destroy();
    this.barchart = undefined;
  }

  async DashboardTask(): Promise<void> {
    let rows: unknown;
    if (this.helper.CheckConnection()) {
      rows = await firstValueFrom(this.commonservice.GetDashboardSummary());
      // A summary that is not a list fails like a failed request: nothing shown or cached changes.
      if (!Array.isArray(rows)) {
        throw new SummaryNotAList();
      }
    } else {
      rows = await this.sqlserivce.get(StoreKeys.DashboardData);
    }
    this.TaskList.set(Array.isArray(rows) ? (rows as DashboardRow[]) : null);
    this.customdatasets = dashboardDatasets(this.TaskList());
  }

  ChartJS(): void {
    if (this.destroyed || !this.canvas) {
      return;
    }
    this.barchart?.destroy();
    this.barchart = new Chart(this.canvas.nativeElement, {
      type: 'bar',
      data: { labels: [...FREQUENCY_LABELS], datasets: this.chartDatasets() },
      options: {
        responsive: true,
        // Drawn as the synchronisation starts: an animation would take its frames from the run.
        animation: false,
        plugins: { legend: { display: true, position: 'top' } },
        // Counts of tasks: the value axis never shows a fraction between them.
        scales: { y: { ticks: { precision: 0 } } },
      },
    });
  }

  async GetDashboardData(): Promise<void> {
    await this.DashboardTask();
    await this.sqlserivce.set(StoreKeys.DashboardData, this.TaskList());
    this.refreshChart();
  }

  async SyncALL(): Promise<void> {
    await underSyncOverlay(this.loadingController, () => this.syncservice.Run(FULL_SYNC, () => this.GetDashboardData()));
  }

  private async create(): Promise<void> {
    try {
      await this.DashboardTask();
    } catch (failure) {
      if (!(failure instanceof SummaryNotAList)) {
        // A failed request was reported by the interceptor; no chart and no synchronisation.
        return;
      }
      // The server answered, so queued work can still go up: an empty chart, and the run.
      this.TaskList.set(null);
      this.customdatasets = [];
      this.helper.ErrorToastr(SUMMARY_UNREADABLE, 'Dashboard');
    }
    this.ChartJS();
    if (this.helper.CheckConnection() && !this.destroyed) {
      await this.SyncALL();
    }
  }

  /** The drawn chart follows the summary that the run fetched last. */
  private refreshChart(): void {
    if (!this.barchart || this.destroyed) {
      return;
    }
    this.barchart.data.datasets = this.chartDatasets();
    this.barchart.update();
  }

  /** Copies, since the chart keeps state of its own in the dataset objects it is given. */
  private chartDatasets() {
    return this.customdatasets.map((dataset) => ({ ...dataset, data: [...dataset.data] }));
  }
}
