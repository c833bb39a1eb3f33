import { Location } from '@angular/common';
import { SpyLocation } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { BrowserReportFiles, PDF_TYPE, base64ToBlob, looksLikePdf, reportFileName } from './report-files';
import { ReportViewer } from './report-viewer';
import { blobText } from '../testing/blob-text';

/**
 * Twelve bytes: the five of the signature, then enough to look like the start of a file.
 */
const PDF_BYTES = new TextEncoder().encode('%PDF-1.7\n...');


/**
 * Carries just what download() reads from a response. `slice()` copies the bytes into a buffer of
 * exactly their length, whatever buffer the array was a view of.
 */
function answer(status: number, body: Uint8Array) {
  return { ok: status >= 200 && status < 300, status, arrayBuffer: async () => body.slice().buffer };
}

describe('looksLikePdf', () => {
  // The signature is the five bytes "%PDF-", so "%PDF" with four and the empty file fail on length
  // before a byte is compared, while the HTML page is long enough and fails on its first byte.
  it.each([
    ['a PDF header', PDF_BYTES, true],
    ['an HTML error page', new TextEncoder().encode('<!doctype html>'), false],
    ['a header cut short', new TextEncoder().encode('%PDF'), false],
    ['an empty file', new Uint8Array(), false],
  ])('%s', (_name, bytes, expected) => {
    expect(looksLikePdf(bytes)).toBe(expected);
  });
});

describe('reportFileName', () => {
  // A plain name has no slash: lastIndexOf gives -1, the slice starts at 0 and the whole name
  // stays.
  it.each([
    ['a name kept in memory', 'CL_57.pdf', 'CL_57.pdf'],
    ['a device file URI', 'file:///data/user/0/com.cvn.fieldservice/files/SF_12.pdf', 'SF_12.pdf'],
    ['a device path', '/data/user/0/com.cvn.fieldservice/files/CL_3.pdf', 'CL_3.pdf'],
  ])('%s', (_name, address, expected) => {
    expect(reportFileName(address)).toBe(expected);
  });
});

describe('base64ToBlob', () => {
  it('decodes the device file system\'s Base64 into typed bytes', async () => {
    const blob = base64ToBlob(btoa('%PDF-1.4'), PDF_TYPE);
    expect(blob.type).toBe(PDF_TYPE);
    expect(await blobText(blob)).toBe('%PDF-1.4');
  });
});

describe('BrowserReportFiles', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let shown: { file: Blob; fileName: string }[];
  let files: BrowserReportFiles;

  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    shown = [];
    TestBed.configureTestingModule({
      providers: [BrowserReportFiles, { provide: ReportViewer, useValue: { show: async (file: Blob, fileName: string) => void shown.push({ file, fileName }) } }],
    });
    files = TestBed.inject(BrowserReportFiles);
  });

  // The stubbed `fetch` is global and would otherwise reach the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  it('fetches the report past the HTTP cache, keeps it by name and shows it as a PDF', async () => {
    fetchMock.mockResolvedValue(answer(200, PDF_BYTES));
    const address = await files.download('http://host/images/CLPdfFiles/CL_57.pdf', 'CL_57.pdf');
    expect(address).toBe('CL_57.pdf');
    expect(fetchMock).toHaveBeenCalledWith('http://host/images/CLPdfFiles/CL_57.pdf', { cache: 'no-store' });

    // The address is the map's key, so open() must be asked on the same instance that downloaded.
    await files.open(address, PDF_TYPE);
    expect(shown).toHaveLength(1);
    expect(shown[0].fileName).toBe('CL_57.pdf');
    expect(shown[0].file.type).toBe(PDF_TYPE);
    expect(shown[0].file.size).toBe(PDF_BYTES.length);
  });

  // The first two replies fail on their status. The third answers 200 and is caught by the
  // signature check alone. Both checks come before the blob is saved, which is why open() then
  // rejects as well.
  it.each([
    ['a missing report', answer(404, new TextEncoder().encode('{"error":"not found"}'))],
    ['a server error', answer(500, new Uint8Array())],
    ['a page that is not a PDF', answer(200, new TextEncoder().encode('<html>login</html>'))],
  ])('fails the download on %s and keeps nothing to open', async (_name, reply) => {
    fetchMock.mockResolvedValue(reply);
    await expect(files.download('http://host/x.pdf', 'CL_1.pdf')).rejects.toThrow();
    await expect(files.open('CL_1.pdf', PDF_TYPE)).rejects.toThrow();
    expect(shown).toEqual([]);
  });

  it('fails the download when the connection drops', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    // download() catches nothing, so the caller gets the error of `fetch` itself.
    await expect(files.download('http://host/x.pdf', 'CL_1.pdf')).rejects.toThrow('Failed to fetch');
  });
});

describe('ReportViewer', () => {
  it('shows the file on an object URL and gives the URL back when the viewer closes', async () => {
    let closeViewer!: () => void;
    // Stands for the viewer being open: it settles when the test calls closeViewer().
    const closed = new Promise<void>((resolve) => (closeViewer = resolve));
    const created: { componentProps?: { src: string; title: string; fileName: string } }[] = [];
    const modals = {
      create: async (options: { componentProps?: { src: string; title: string; fileName: string } }) => {
        created.push(options);
        return { present: async () => undefined, onDidDismiss: () => closed };
      },
    };
    const createUrl = vi.fn(() => 'blob:http://host/1');
    const revokeUrl = vi.fn();
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: createUrl, revokeObjectURL: revokeUrl }));
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: Location, useClass: SpyLocation },
      ],
    });

    // show() resolves once the viewer is presented, not when it closes, so the test can look at
    // the URL in between. Revoking it already here could leave the frame without its document.
    await TestBed.inject(ReportViewer).show(new Blob(['%PDF-'], { type: PDF_TYPE }), 'CL_57.pdf');
    // The toolbar's title stays empty; the file's name is the frame's.
    expect(created[0].componentProps).toEqual({ src: 'blob:http://host/1', title: '', fileName: 'CL_57.pdf' });
    expect(revokeUrl).not.toHaveBeenCalled();

    const location = TestBed.inject(Location);
    expect(location.getState()).toEqual({ overPage: true });

    closeViewer();
    // show() does not wait for its own cleanup, which hangs on this same promise. The test
    // therefore waits for the promise and one more microtask before it looks.
    await closed;
    await Promise.resolve();
    expect(revokeUrl).toHaveBeenCalledWith('blob:http://host/1');
    // Closed, it takes its history entry away with it.
    expect(location.getState()).toBeNull();
    vi.unstubAllGlobals();
  });
});
