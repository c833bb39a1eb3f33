import { environment } from '../environments/environment';
import { positiveWholeNumber } from '../Model/ids';

/** The two kinds of report the server draws: checklists ("CL") and service reports ("SF"). */
export type ReportKind = 'CL' | 'SF';

export interface ReportPdf {
  /** Where the server serves the report. */
  url: string;
  /** The name of the local copy in the app's data directory. */
  fileName: string;
}

/**
 * The address and local file name of a report, or null when the id is not a positive whole
 * number: ids come from server rows, and nothing else may reach a file name or an address.
 */
export function reportPdf(kind: ReportKind, id: unknown, base: string = environment.Download_URL): ReportPdf | null {
  const number = positiveWholeNumber(id);
  if (number === null) {
    return null;
  }
  const fileName = `${kind}_${number}.pdf`;
  return { url: `${base}${kind}PdfFiles/${fileName}`, fileName };
}
