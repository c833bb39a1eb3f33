// Draws the report PDFs from the current records, in memory: a checklist sheet
// (CL_<CLTMID>.pdf) and a service report (SF_<ServiceID>.pdf).
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import { UNIT_COUNT_FIELD } from './records.mjs';
import { displayDate } from './values.mjs';

/**
 * Sizes are in PDF points, with y measured upwards from the bottom edge. Text without an indent
 * has 595 - 2 * 40 = 515 points of width.
 */
const PAGE = { width: 595, height: 842, margin: 40 };
const ANSWER = { 1: 'Yes', 2: 'No', 3: 'N/A' };
const UNIT_CAPTION = { 'SP-LIFTSYS': 'LIFT ', 'SP-HVLSFMPIS': 'Fan ', 'SP-CHILLERSYS': 'CHIL ' };
const GREY = rgb(0.35, 0.35, 0.35);

/** Writes lines top to bottom, wrapping long texts and starting new pages as needed. */
class Writer {
  /**
   * Embedding fonts is asynchronous and a constructor cannot wait, so writers are made here and
   * not with `new`.
   */
  static async create(title) {
    const doc = await PDFDocument.create();
    doc.setTitle(title);
    doc.setProducer('CVN stand-in server');
    const regular = await doc.embedFont(StandardFonts.Helvetica);
    const bold = await doc.embedFont(StandardFonts.HelveticaBold);
    return new Writer(doc, regular, bold);
  }

  constructor(doc, regular, bold) {
    this.doc = doc;
    this.fonts = { regular, bold };
    // The standard fonts cover WinAnsi only; other letters are drawn as "?".
    this.drawable = new Set(regular.getCharacterSet());
    this.newPage();
  }

  /**
   * `y` is the top of the free space on the current page. It starts at 842 - 40 = 802 and falls as
   * things are drawn.
   */
  newPage() {
    this.page = this.doc.addPage([PAGE.width, PAGE.height]);
    this.y = PAGE.height - PAGE.margin;
  }

  /**
   * Call this before drawing, with the height about to be used. With y at 50, a request for 14
   * would end at 36, below the margin of 40, so a new page starts.
   */
  room(height) {
    if (this.y - height < PAGE.margin) this.newPage();
  }

  /**
   * Walking by code point turns a character stored as a surrogate pair into one "?" and not two.
   * Null and undefined become empty text.
   */
  clean(text) {
    return Array.from(String(text ?? ''), (ch) => (this.drawable.has(ch.codePointAt(0)) ? ch : '?')).join('');
  }

  wrap(text, font, size, width) {
    const lines = [];
    for (const paragraph of this.clean(text).split(/\r?\n/)) {
      let line = '';
      for (const word of paragraph.split(' ')) {
        const candidate = line ? `${line} ${word}` : word;
        // The test on `line` lets a word wider than the whole width stand on a line of its own,
        // without an empty line being pushed before it.
        if (line && font.widthOfTextAtSize(candidate, size) > width) {
          lines.push(line);
          line = word;
        } else {
          line = candidate;
        }
      }
      lines.push(line);
    }
    return lines;
  }

  text(text, { size = 10, bold = false, indent = 0, color } = {}) {
    const font = bold ? this.fonts.bold : this.fonts.regular;
    const width = PAGE.width - 2 * PAGE.margin - indent;
    for (const line of this.wrap(text, font, size, width)) {
      // Room is checked for each line, so a long text can run on to the next page. drawText places
      // the baseline, hence y - size: a 16-point title on a new page is drawn at 786 and leaves y
      // at 782.
      this.room(size + 4);
      this.page.drawText(line, { x: PAGE.margin + indent, y: this.y - size, size, font, color });
      this.y -= size + 4;
    }
  }

  field(label, value, indent = 0) {
    // Only null, undefined and empty text are skipped; a value of 0 is still printed.
    if (value === null || value === undefined || value === '') return;
    this.text(`${label}: ${value}`, { indent });
  }

  gap(height = 8) {
    // No page check is needed here, since whatever is drawn next asks for its own room.
    this.y -= height;
  }

  rule() {
    this.room(6);
    this.page.drawLine({
      start: { x: PAGE.margin, y: this.y - 2 },
      end: { x: PAGE.width - PAGE.margin, y: this.y - 2 },
      thickness: 0.5,
      color: GREY,
    });
    this.y -= 8;
  }

  /** Draws a signature when it is a PNG or JPEG data URL; other values are left out. */
  async signature(value) {
    // The `s` flag lets the base64 part contain line breaks. The first group picks the decoder,
    // the second holds the data.
    const m = typeof value === 'string' ? /^data:image\/(png|jpe?g);base64,(.+)$/s.exec(value) : null;
    if (!m) return;
    try {
      // Decoding and embedding come before any change to the page or to `y`, so an image that
      // fails there leaves the layout as it was.
      const bytes = Buffer.from(m[2], 'base64');
      const image = m[1] === 'png' ? await this.doc.embedPng(bytes) : await this.doc.embedJpg(bytes);
      const scaled = image.scaleToFit(180, 60);
      this.room(scaled.height + 4);
      // drawImage takes the bottom left corner, so the scaled height is subtracted first. A 240 by
      // 80 signature is scaled to 180 by 60.
      this.page.drawImage(image, { x: PAGE.margin + 10, y: this.y - scaled.height, ...scaled });
      this.y -= scaled.height + 4;
    } catch {
      // A drawing that does not decode is simply not shown.
    }
  }

  /**
   * Callers must await each sign-off before drawing more. Embedding the image is asynchronous, and
   * text drawn meanwhile would use the same page and `y` and land in the wrong place.
   */
  async signOff(caption, { name, remarks, date, signature }) {
    // Keep the caption on the same page as its signature.
    this.room(100);
    // The caption takes 15 points and a signature at most 64, so the 100 reserved also cover the
    // name line; later fields may move to the next page.
    this.text(caption, { bold: true, size: 11 });
    await this.signature(signature);
    this.field('Name', name, 10);
    this.field('Date', date, 10);
    this.field('Remarks', remarks, 10);
    this.gap(4);
  }

  save() {
    // A fixed date keeps the bytes of an unchanged record the same.
    this.doc.setCreationDate(new Date(0));
    this.doc.setModificationDate(new Date(0));
    return this.doc.save();
  }
}

function answerText(item) {
  // Answers may be an array or comma-separated text. For a lift line, "1,2" becomes "LIFT 1: Yes,
  // LIFT 2: No"; for a general line, "1" becomes "Yes". A code missing from ANSWER is printed as
  // it is.
  const codes = Array.isArray(item.IsDone) ? item.IsDone : String(item.IsDone ?? '').split(',').filter(Boolean);
  const caption = UNIT_CAPTION[item.ServiceType];
  if (!codes.length) return 'Not answered';
  if (!caption || !UNIT_COUNT_FIELD[item.ServiceType]) return codes.map((c) => ANSWER[c] ?? c).join(', ');
  return codes.map((c, i) => `${caption}${i + 1}: ${ANSWER[c] ?? c}`).join(', ');
}

/** @param {{ record: object, status: string, Month_Name?: string, photos: string[] }} sheet */
export async function checklistPdf(sheet) {
  const r = sheet.record;
  const w = await Writer.create(`CL_${r.CLTMID}`);
  w.text(r.Title, { size: 16, bold: true });
  // The status words are kept on the sheet; its record holds only the numeric Status_Flag.
  w.text(`Checklist CL_${r.CLTMID} - ${sheet.status}`, { size: 11, color: GREY });
  w.gap();
  w.field('School Name', r.SchoolName);
  w.field('Address', r.Address);
  w.field('Tel', r.Tel);
  w.field('Email', r.Email);
  w.field('Contact Person', r.OPMngr);
  w.field('Zone', r.Zone);
  w.field('Frequency', [r.Frequency, sheet.Month_Name].filter(Boolean).join(' / '));
  w.field('Date', displayDate(r.CreatedDate));
  w.field('Units', `lifts ${r.LIFT_count ?? 0}, HVLS fans ${r.HVLSFan_count ?? 0}, chillers ${r.CHILLER_count ?? 0}`);
  w.rule();
  for (const item of r.CheckListItems ?? []) {
    // Items without a parent are group headings and have no answer line.
    if (item.ParentID === null || item.ParentID === undefined) {
      w.gap(4);
      w.text(item.Title, { bold: true, size: 11 });
      continue;
    }
    // The difference is the line's number within its group: OrderBy 7 on page 4 prints as 3.
    w.text(`${(item.OrderBy ?? 0) - (item.PageNum ?? 0)}. ${item.Title}`, { indent: 8 });
    w.text(
      [answerText(item), item.DateDone ? `done ${displayDate(item.DateDone)}` : null, item.Remarks]
        .filter(Boolean)
        .join('  |  '),
      { indent: 20, size: 9, color: GREY },
    );
  }
  w.rule();
  if (sheet.photos.length) w.field('Photos', sheet.photos.join(', '));
  // All three sign-off captions are drawn even when nobody has signed; field() and signature()
  // leave out the empty parts.
  await w.signOff('Checked by (The Contractor)', {
    name: r.CheckedBy_Name,
    remarks: r.CheckedBy_Remarks,
    signature: r.CheckedBy_Signature,
  });
  await w.signOff('Endorsed by (User)', {
    name: r.EndoresBy_Name,
    date: displayDate(r.User_Sign_Date),
    remarks: r.EndoresBy_Remarks,
    signature: r.EndoresBy_Signature,
  });
  await w.signOff('Verified by (Managing Agent)', {
    name: r.VerifiedBy_Name,
    date: displayDate(r.MA_Sign_Date),
    remarks: r.VerifiedBy_Remarks,
    signature: r.VerifiedBy_Signature,
  });
  return w.save();
}

/** @param {{ record: object, photos: string[] }} service */
export async function servicePdf(service) {
  const r = service.record;
  const w = await Writer.create(`SF_${r.ServiceID}`);
  w.text('Service Report', { size: 16, bold: true });
  w.text(`${r.ServiceRefNum ?? `SF_${r.ServiceID}`} - ${r.Status}`, { size: 11, color: GREY });
  w.gap();
  w.field('Priority', r.Priority);
  w.field('Case Ref No.', r.CaseRefNum);
  w.field("Customer's Name", r.SchoolName);
  w.field('Address', r.Address);
  w.field('Location', r.Location);
  w.field('RoomNo', r.RoomNo);
  w.field('Person to Contact', r.Contact_Person);
  w.field('Date', displayDate(r.Service_Datetime));
  w.field('Services', r.ServiceType);
  w.rule();
  w.field('Work Requests', r.Work_Requests);
  w.field('Work completed', r.Work_Completion_Details);
  w.field('Remarks (by TC if any)', r.Remarks_TC);
  w.field('Comments by client (if any)', r.Client_Comments);
  if (service.photos.length) w.field('Photos', service.photos.join(', '));
  w.rule();
  await w.signOff('Technician', {
    name: r.Technician_Name,
    date: displayDate(r.Technician_Signature_Date),
    signature: r.Technician_Signature,
  });
  await w.signOff("Customer's Signature / Stamp", {
    name: r.Customer_incharge_Name,
    signature: r.Customer_incharge_Signature,
  });
  // Unlike the two sign-offs above, this one appears only when a representative is named, so a
  // signature without a name is not drawn.
  if (r.Customer_Rep) {
    await w.signOff('Customer Representative', { name: r.Customer_Rep, signature: r.Customer_Rep_Signature });
  }
  return w.save();
}
