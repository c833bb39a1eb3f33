/*
 * Runs a report download against a fake overlay and a fake file adapter. Whether the download
 * arrives, fails or never answers, the one overlay must end up dismissed, and the opener is called
 * only for a file that arrived.
 */
import { LoadingController } from '@ionic/angular';

import { ReportFilesAdapter } from '../../Platform/report-files';
import { FakeLoading } from '../../Service/testing/screen-test-bed';
import { downloadReport } from './report-download';

describe('downloadReport', () => {
  function files(download: () => Promise<string>) {
    const open = vi.fn(async () => undefined);
    return { adapter: { download, open } as unknown as ReportFilesAdapter, open };
  }

  beforeEach(() => {
    // A failed or timed-out download is logged with `console.error` instead of being thrown, so
    // the log is muted here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each<[string, () => Promise<string>, number]>([
    ['a download that arrives opens the file', async () => 'mem:CL_1004.pdf', 1],
    ['a failed download only closes the overlay', async () => Promise.reject(new Error('404')), 0],
    ['a download that never answers closes the overlay at the time limit', () => new Promise<string>(() => undefined), 0],
  ])('%s', async (_name, download, opened) => {
    const loading = new FakeLoading();
    const { adapter, open } = files(download);

    // The last argument is a limit of 20 ms; without it the download that never answers would wait
    // for the environment's request timeout.
    await downloadReport(loading as unknown as LoadingController, adapter, 'CL', 'http://x/CL_1004.pdf', 1004, 20);

    expect(loading.overlays).toEqual([{ message: 'Please wait...', presented: true, dismissed: true }]);
    expect(open).toHaveBeenCalledTimes(opened);
  });
});
