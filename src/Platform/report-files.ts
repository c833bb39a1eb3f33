import { Injectable, inject } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { ReportViewer } from './report-viewer';

export const PDF_TYPE = 'application/pdf';

/**
 * Report PDFs: a download into the app's data directory under a given name, and opening the
 * saved file. Downloads go straight to the file area, past the API's interceptor.
 */
export abstract class ReportFilesAdapter {
  /** Downloads `url` anew as `fileName`; resolves with the saved file's address, rejects when it fails. */
  abstract download(url: string, fileName: string): Promise<string>;
  /** Opens a saved file: the system's handler on Android, the in-app viewer elsewhere. */
  abstract open(address: string, mimeType: string): Promise<void>;
}

/** Whether the bytes begin as every PDF file does ("%PDF-"). */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const signature = [0x25, 0x50, 0x44, 0x46, 0x2d];
  return bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
}

/** The name a saved file goes by: the last segment of its address (a device URI or a plain name). */
export function reportFileName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** A Base64 text (what the device file system reads) as a typed blob. */
export function base64ToBlob(data: string, mimeType: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return new Blob([bytes], { type: mimeType });
}

@Injectable()
export class DeviceReportFiles extends ReportFilesAdapter {
  private readonly viewer = inject(ReportViewer);

  async download(url: string, fileName: string): Promise<string> {
    // The native download has no cross-origin limits and fails on an error status.
    const result = await Filesystem.downloadFile({ url, path: fileName, directory: Directory.Data });
    if (result.path) {
      return result.path;
    }
    return (await Filesystem.getUri({ path: fileName, directory: Directory.Data })).uri;
  }

  async open(address: string, mimeType: string): Promise<void> {
    if (Capacitor.getPlatform() === 'android') {
      await FileOpener.open({ filePath: address, contentType: mimeType });
      return;
    }
    const { data } = await Filesystem.readFile({ path: address });
    const file = typeof data === 'string' ? base64ToBlob(data, mimeType) : new Blob([data], { type: mimeType });
    await this.viewer.show(file, reportFileName(address));
  }
}

/** A browser has no data directory: the downloaded files are kept in memory by name for the run. */
@Injectable()
export class BrowserReportFiles extends ReportFilesAdapter {
  private readonly viewer = inject(ReportViewer);
  private readonly saved = new Map<string, Blob>();

  async download(url: string, fileName: string): Promise<string> {
    const response = await fetch(url, { cache: 'no-store' });
    if (!response.ok) {
      throw new Error(`report download answered ${response.status}`);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    // An error page served with a success status must not be shown as the report.
    if (!looksLikePdf(bytes)) {
      throw new Error('report download is not a PDF file');
    }
    this.saved.set(fileName, new Blob([bytes], { type: PDF_TYPE }));
    return fileName;
  }

  async open(address: string, mimeType: string): Promise<void> {
    const file = this.saved.get(address);
    if (!file) {
      throw new Error(`no saved report named ${address}`);
    }
    await this.viewer.show(file.type === mimeType ? file : new Blob([file], { type: mimeType }), reportFileName(address));
  }
}
