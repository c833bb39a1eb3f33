import { inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';

import { OnePressAtATime } from './one-press';
import { ReportFilesAdapter } from '../../Platform/report-files';
import { CommonHelper } from '../../Helper/CommonHelper';
import { underSyncOverlay } from './list-sync';
import { downloadReport } from './report-download';
import { ReportKind, reportPdf } from '../../Domain/report-pdf';

/** The titles and texts one list's "Sync All" and "View" show. */
export interface ListActionTexts {
  /** The title of the toast "Sync All" shows offline. */
  syncTitle: string;
  /** The title of the toasts "View" shows. */
  viewTitle: string;
  /** What "View" says of a row that names no report on the server. */
  noReport: string;
  kind: ReportKind;
}

/**
 * What the checklist and service lists do alike: "Sync All" under its blocking overlay, and
 * "View", which downloads a row's report anew at every view. Built in a screen's injection
 * context (a field initializer).
 */
export class ListActions {
  private readonly loadingController = inject(LoadingController);
  private readonly helper = inject(CommonHelper);
  private readonly files = inject(ReportFilesAdapter);
  /** A second press before the overlay is up would post every queued record twice. */
  private readonly syncPress = new OnePressAtATime();

  constructor(private readonly texts: ListActionTexts) {}

  /**
   * Online, `run` (which reports its own failures) under the overlay; offline, a toast. Then
   * `reload`, whatever the outcome.
   */
  async syncAll(run: () => Promise<unknown>, reload: () => Promise<void>): Promise<void> {
    await this.syncPress.run(async () => {
      try {
        await underSyncOverlay(this.loadingController, async () => {
          if (this.helper.CheckConnection()) {
            await run();
          } else {
            this.helper.ErrorToastr('Please connect internet and try again', this.texts.syncTitle);
          }
        });
      } finally {
        void reload();
      }
    });
  }

  /** A row's report: online only, and only for a row that names one on the server. */
  viewPdf(id: unknown): void {
    if (!this.helper.CheckConnection()) {
      this.helper.ErrorToastr('please try using internet for view pdf', this.texts.viewTitle);
      return;
    }
    const pdf = reportPdf(this.texts.kind, id);
    if (pdf === null) {
      this.helper.ErrorToastr(this.texts.noReport, this.texts.viewTitle);
      return;
    }
    void this.download(pdf.url, id);
  }

  /** A failed download only closes the overlay. */
  download(url: string, id: unknown): Promise<void> {
    return downloadReport(this.loadingController, this.files, this.texts.kind, url, id);
  }
}
