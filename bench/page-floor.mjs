// The floor of the dashboard's synchronisation, run inside a blank page of the app's origin:
// the same GET requests in the same steps (one step after another, the requests of a step
// all in flight together), then one IndexedDB transaction that writes every list.

export const FLOOR_DB = 'cvn-bench-floor';
export const FLOOR_STORE = 'kv';

/** Opens (creating once) the floor's own database, so the timed part only writes. */
export function openFloorDb({ name, store }) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(store);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      open.result.close();
      resolve(true);
    };
  });
}

/**
 * Runs the floor once and answers its times (performance.now() and epoch milliseconds) and
 * how many records each list held. `api` is the address up to and including "mobilelogin/".
 */
export async function runFloor({ api, userId, companyId, name, store }) {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => resolve(open.result);
  });
  // The app's interceptor puts this header on every request, reads included.
  const headers = { 'Content-Type': 'application/json' };
  const read = async (path, query) => {
    const text = Object.entries(query)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`)
      .join('&');
    const response = await fetch(`${api}${path}?${text}`, { headers });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json();
  };
  const isNewSheet = (row) => Number(row.CLTMID) === 0;
  const isSubmitted = (row) => Number.isInteger(Number(row.CLTMID)) && Number(row.CLTMID) > 0;

  const started = performance.now();
  const index = await read('GetCheckListIndex', { userid: userId });
  const newSheets = await Promise.all(
    index
      .filter(isNewSheet)
      .map((row) =>
        read('GetCheckList', { userid: userId, PrjMasID: row.PrjMasID, SchoolID: row.SchoolID, Frequency: row.Frequency }),
      ),
  );
  const submittedSheets = await Promise.all(
    index.filter(isSubmitted).map((row) => read('GetChecklistForEdit', { id: Number(row.CLTMID) })),
  );
  const services = await read('GetServiceFormIndex', { userid: userId });
  const sites = await read('GetAllSchools', { CompanyID: companyId });
  const summary = await read('GetDashboardSummary', { userid: userId });
  const fetched = performance.now();

  for (const record of [...newSheets, ...submittedSheets, ...services]) record.isDataposting = 0;
  const lists = {
    CheckList: index,
    CheckNewSubmit: newSheets,
    CheckEdit: submittedSheets,
    ServiceFormList: services,
    School: sites,
    DashboardData: summary,
  };
  await new Promise((resolve, reject) => {
    const transaction = db.transaction(store, 'readwrite');
    const objects = transaction.objectStore(store);
    for (const [key, value] of Object.entries(lists)) objects.put(value, key);
    transaction.oncomplete = resolve;
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('the write was aborted'));
  });
  const ended = performance.now();
  db.close();

  const origin = performance.timeOrigin;
  return {
    ms: ended - started,
    fetchMs: fetched - started,
    writeMs: ended - fetched,
    from: origin + started,
    to: origin + ended,
    counts: Object.fromEntries(Object.entries(lists).map(([key, value]) => [key, value.length])),
  };
}
