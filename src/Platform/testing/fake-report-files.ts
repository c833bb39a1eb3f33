/*
 * Records downloads and openings in the order they are called, so a test can check what was asked
 * for without touching a file system.
 */
import { Injectable } from '@angular/core';

import { ReportFilesAdapter } from '../report-files';

/** Report files driven by hand: each download succeeds with a data-directory address unless told to fail. */
@Injectable()
export class FakeReportFiles extends ReportFilesAdapter {
  readonly downloads: { url: string; fileName: string }[] = [];
  readonly opened: { address: string; mimeType: string }[] = [];
  failure: Error | null = null;

  /**
   * The failure stays in force for later downloads until `failure` is set back to null.
   */
  failDownloads(error = new Error('download failed')): void {
    this.failure = error;
  }

  download(url: string, fileName: string): Promise<string> {
    this.downloads.push({ url, fileName });
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(`file:///data/${fileName}`);
  }

  open(address: string, mimeType: string): Promise<void> {
    this.opened.push({ address, mimeType });
    return Promise.resolve();
  }
}

export const fakeReportFilesProviders = [FakeReportFiles, { provide: ReportFilesAdapter, useExisting: FakeReportFiles }];
