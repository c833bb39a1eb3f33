// Checklist sheets: the index, the records, a new sheet submitted online or uploaded
// from the device's queue, and the two sign-offs.
import { keyProblems } from '../bodies.mjs';
import { checklistIndexRow, setStatus, statusAfterSignOff } from '../records.mjs';
import { looseEquals, serverDateTime, wholeNumber } from '../values.mjs';
import { firstBlank, firstNotText, readAnswer, readDate, readPhotos } from './fields.mjs';
import { accepted, defineOperation, postedBody, refused } from './operation.mjs';

/**
 * Serves the sheet reads and takes the four posts that fill in and sign a sheet. Each post is
 * checked in full, through readers that answer { value } or { problem }, before the stored sheet
 * is changed, so a refused post leaves it as it was. After the writes, the status is worked out
 * from the sheet and store.touch comes last. Items without a ParentID are headers: they take no
 * answers and get no CLTDID.
 */
const isHeader = (item) => item.ParentID === null || item.ParentID === undefined;

/**
 * Reads the answer lines against the sheet's own lines. `lineCLTMID` tells what each
 * line must carry: the text "0" for a new sheet, or the sheet's id.
 */
function readLines(lines, sheet, lineCLTMID) {
  if (!Array.isArray(lines)) return { problem: 'clTrnDetail must be a list' };
  // Headers are left out, so a line naming one is refused like an unknown id. The map holds the
  // sheet's own item objects, not copies, which is how applyAnswers later reaches the record.
  const children = new Map(
    sheet.record.CheckListItems.filter((item) => !isHeader(item)).map((item) => [item.ChkListID, item]),
  );
  const answers = [];
  for (const [i, line] of lines.entries()) {
    const where = `clTrnDetail[${i}]`;
    const problems = keyProblems('ChecklistDetailLine', line);
    if (problems.length) return { problem: `${where}: ${problems.join('; ')}` };
    // Map keys match by type as well as value, so the sent id goes through wholeNumber first.
    const item = children.get(wholeNumber(line.ChkListID));
    if (!item) return { problem: `${where}: the sheet has no line ${JSON.stringify(line.ChkListID)}` };
    // On a new sheet only the text "0" passes, and the number 0 is refused; a sheet with an id is
    // compared through looseEquals.
    const cltmidOk = lineCLTMID === '0' ? line.CLTMID === '0' : looseEquals(line.CLTMID, lineCLTMID);
    if (!cltmidOk) {
      return { problem: `${where}: CLTMID must be ${JSON.stringify(lineCLTMID)}, not ${JSON.stringify(line.CLTMID)}` };
    }
    // The list ["1","3"] and the text "1,3" are both kept as "1,3", an empty text becomes null,
    // and "4" is refused.
    const answer = readAnswer(line.IsDone);
    if (answer.problem) return { problem: `${where}: ${answer.problem}` };
    const date = readDate(line.DateDone, `${where}.DateDone`);
    if (date.problem) return date;
    if (line.Remarks !== null && typeof line.Remarks !== 'string') return { problem: `${where}: Remarks must be text or null` };
    // Only collected here, because a later line may still be refused.
    answers.push({ item, IsDone: answer.value, DateDone: date.value, Remarks: line.Remarks });
  }
  return { value: answers };
}

/**
 * Writes onto the sheet's own items, so call it once every check has passed. Items with no line
 * sent keep their earlier answers, and if two lines name the same item the later one wins.
 */
function applyAnswers(answers) {
  for (const { item, IsDone, DateDone, Remarks } of answers) {
    Object.assign(item, { IsDone, DateDone, Remarks });
  }
}

/** Checks shared by both ways a new sheet arrives; answers the sheet and what to store, or a refusal. */
function readNewSheet(store, body, { offline }) {
  if (!looseEquals(body.CLTMID, 0)) return { problem: 'CLTMID must be 0 for a sheet not yet started' };
  const sheet = store.newSheet(body.UserID, body.PrjMasID, body.SchoolID, body.Frequency);
  if (!sheet) return { problem: 'no sheet of this user, project, site and frequency is waiting to be started' };
  // Offline the endorser signed on the device, so that name and signature are needed at once;
  // online they come later through endorse.
  const required = ['CheckedBy_Signature', 'CheckedBy_Name', ...(offline ? ['EndoresBy_Signature', 'EndoresBy_Name'] : [])];
  const blank = firstBlank(body, required);
  if (blank) return { problem: `${blank} is required` };
  const notText = firstNotText(body, ['VerifiedBy_Signature', 'EndoresBy_Signature', 'CheckedBy_Remarks', 'EndoresBy_Remarks']);
  if (notText) return { problem: `${notText} must be text or null` };
  if (typeof body.CB_Latitude !== 'number' || typeof body.CB_Longitude !== 'number') {
    return { problem: 'CB_Latitude and CB_Longitude must be numbers' };
  }
  if (!offline && !Array.isArray(body.CheckListItems)) return { problem: 'CheckListItems must be a list' };
  const created = readDate(body.CreatedDate, 'CreatedDate');
  if (created.problem) return created;
  const stamps = {};
  // Online the list of keys is empty and stamps stays {}, so startSheet falls back to the server's
  // time for UpdatedDate.
  for (const key of offline ? ['CheckedBy_DateTime', 'EndoresBy_DateTime'] : []) {
    const stamp = readDate(body[key], key, { required: true });
    if (stamp.problem) return stamp;
    stamps[key] = stamp.value;
  }
  const photos = readPhotos(body.mobileFiles);
  if (photos.problem) return photos;
  const lines = readLines(body.clTrnDetail, sheet, '0');
  if (lines.problem) return lines;
  return { value: { sheet, created: created.value, stamps, photos: photos.value, answers: lines.value } };
}

/** Files a new sheet: it gets its id, answer ids and the status that follows. */
function startSheet(store, body, { offline }) {
  const read = readNewSheet(store, body, { offline });
  if (read.problem) return refused(read.problem);
  const { sheet, created, stamps, photos, answers } = read.value;
  const r = sheet.record;
  const now = serverDateTime();
  applyAnswers(answers);
  Object.assign(r, {
    CheckedBy_Signature: body.CheckedBy_Signature,
    CheckedBy_Name: body.CheckedBy_Name,
    CheckedBy_Remarks: body.CheckedBy_Remarks,
    EndoresBy_Signature: body.EndoresBy_Signature,
    EndoresBy_Remarks: body.EndoresBy_Remarks,
    CreatedDate: created ?? r.CreatedDate,
    UpdatedDate: stamps.CheckedBy_DateTime ?? now,
  });
  if (offline) {
    // A sheet filled in on the device was endorsed there too.
    r.EndoresBy_Name = body.EndoresBy_Name;
    // Keeps the device's signing time rather than the time of upload.
    r.User_Sign_Date = stamps.EndoresBy_DateTime;
    sheet.endorsed = true;
  }
  // Taken only after the checks, so a refused post uses up no id.
  const id = store.assignCLTMID(sheet);
  r.CheckListItems.forEach((item, position) => {
    item.CLTMID = id;
    // Sheet 12 gives its item at position 3 the id 12003. Positions count headers too, so the
    // numbers can have gaps, and they stay distinct between sheets as long as no sheet has more
    // than 1000 items.
    if (!isHeader(item)) item.CLTDID = id * 1000 + position;
  });
  sheet.photos = photos;
  setStatus(sheet, sheet.endorsed ? statusAfterSignOff(sheet) : 'Pending User');
  store.touch(sheet);
  return accepted();
}

/** The submitted sheet a sign-off names, while it still waits for one. */
function sheetToSignOff(store, body) {
  const sheet = store.sheetById(body.CLTMID);
  if (!sheet) return { problem: `no submitted sheet ${JSON.stringify(body.CLTMID)}` };
  // Completed is the end state: neither sign-off can be given or changed after it.
  if (sheet.status === 'Completed') return { problem: 'the sheet is already completed' };
  return { value: sheet };
}

function endorse(store, body) {
  const found = sheetToSignOff(store, body);
  if (found.problem) return refused(found.problem);
  const sheet = found.value;
  const r = sheet.record;
  // All four keys must agree with the stored record; the first that differs is named in the
  // refusal.
  const mismatch = ['UserID', 'SchoolID', 'PrjMasID', 'Frequency'].find((key) => !looseEquals(body[key], r[key]));
  if (mismatch) return refused(`${mismatch} does not match sheet ${r.CLTMID}`);
  const blank = firstBlank(body, ['EndoresBy_Name', 'EndoresBy_Signature']);
  if (blank) return refused(`${blank} is required`);
  if (firstNotText(body, ['EndoresBy_Remarks'])) return refused('EndoresBy_Remarks must be text or null');
  const created = readDate(body.CreatedDate, 'CreatedDate');
  if (created.problem) return refused(created.problem);
  // Here the lines must carry the sheet's own id instead of "0", and they replace the answers
  // given at submission.
  const lines = readLines(body.clTrnDetail, sheet, r.CLTMID);
  if (lines.problem) return refused(lines.problem);
  applyAnswers(lines.value);
  const now = serverDateTime();
  Object.assign(r, {
    EndoresBy_Signature: body.EndoresBy_Signature,
    EndoresBy_Name: body.EndoresBy_Name,
    EndoresBy_Remarks: body.EndoresBy_Remarks,
    CreatedDate: created.value ?? r.CreatedDate,
    UpdatedDate: now,
    User_Sign_Date: now,
  });
  // Set before statusAfterSignOff, which gets only the sheet to work from. Neither sign-off asks
  // for the other, so they may come in either order.
  sheet.endorsed = true;
  setStatus(sheet, statusAfterSignOff(sheet));
  store.touch(sheet);
  return accepted();
}

function verify(store, body) {
  const found = sheetToSignOff(store, body);
  if (found.problem) return refused(found.problem);
  const sheet = found.value;
  const blank = firstBlank(body, ['VerifiedBy_Signature', 'VerifiedBy_Name']);
  if (blank) return refused(`${blank} is required`);
  if (firstNotText(body, ['VerifiedBy_Remarks'])) return refused('VerifiedBy_Remarks must be text or null');
  const now = serverDateTime();
  // Remarks sent as null or left out keep the stored ones, while an empty text replaces them.
  Object.assign(sheet.record, {
    VerifiedBy_Signature: body.VerifiedBy_Signature,
    VerifiedBy_Name: body.VerifiedBy_Name,
    VerifiedBy_Remarks: body.VerifiedBy_Remarks ?? sheet.record.VerifiedBy_Remarks,
    UpdatedDate: now,
    MA_Sign_Date: now,
  });
  sheet.verified = true;
  setStatus(sheet, statusAfterSignOff(sheet));
  store.touch(sheet);
  return accepted();
}

export function registerChecklist(app, ctx) {
  defineOperation(app, ctx, {
    path: 'GetCheckListIndex',
    method: 'GET',
    query: ['userid'],
    wholeNumbers: ['userid'],
    answer: ({ query, store }) => {
      const user = store.user(query.userid);
      return user ? store.sheetsVisibleTo(user).map(checklistIndexRow) : [];
    },
  });

  defineOperation(app, ctx, {
    path: 'GetCheckList',
    method: 'GET',
    query: ['userid', 'PrjMasID', 'SchoolID', 'Frequency'],
    wholeNumbers: ['userid', 'PrjMasID', 'SchoolID'],
    // A sheet that is not found must become null, because JSON.stringify(undefined) yields no text
    // to send.
    answer: ({ query, store }) =>
      store.newSheet(query.userid, query.PrjMasID, query.SchoolID, query.Frequency)?.record ?? null,
  });

  defineOperation(app, ctx, {
    path: 'GetChecklistForEdit',
    method: 'GET',
    query: ['id'],
    wholeNumbers: ['id'],
    answer: ({ query, store }) => store.sheetById(query.id)?.record ?? null,
  });

  // Both submissions share startSheet and differ just in the offline flag; the second column names
  // the key set that postedBody checks before the handler runs.
  const routes = [
    ['SubmitCheckList', 'ChecklistSubmission', (store, body) => startSheet(store, body, { offline: false })],
    ['SubmitCheckListOffline', 'ChecklistOfflineSubmission', (store, body) => startSheet(store, body, { offline: true })],
    ['SubmitSignatureCheckList', 'ChecklistEndorsement', endorse],
    ['SubmitMASignatureCheckList', 'ChecklistVerification', verify],
  ];
  for (const [path, bodyName, handle] of routes) {
    defineOperation(app, ctx, { path, method: 'POST', answer: postedBody(bodyName, handle) });
  }
}
