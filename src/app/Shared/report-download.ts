import { LoadingController } from '@ionic/angular';

import { environment } from '../../environments/environment';
import { PDF_TYPE, ReportFilesAdapter } from '../../Platform/report-files';
import { ReportKind, reportPdf } from '../../Domain/report-pdf';
import { underLoadingOverlay } from './loading-overlay';
import { withinTimeLimit } from './time-limit';

/**
 * Downloads a report anew under its own name, behind a "Please wait..." overlay, and hands
 * the file to the opener without waiting for it. A failed download only closes the overlay;
 * so does one without an answer within the request time limit.
 */
export async function downloadReport(
  loadingController: LoadingController,
  files: ReportFilesAdapter,
  kind: ReportKind,
  url: string,
  id: unknown,
  timeLimitMs: number = environment.requestTimeoutMs,
): Promise<void> {
  await underLoadingOverlay(loadingController, async () => {
    try {
      const fileName = reportPdf(kind, id)?.fileName;
      if (!fileName) {
        throw new Error(`no ${kind} report file for ${String(id)}`);
      }
      const address = await withinTimeLimit(files.download(url, fileName), timeLimitMs);
      files.open(address, PDF_TYPE).catch((failure) => console.error('report open', failure));
    } catch (failure) {
      console.error('report download', failure);
    }
  });
}
