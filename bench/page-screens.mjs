// Scripts that run inside the page for the screen figures: when a screen's last row is drawn,
// the long tasks meanwhile, and the floors (the same read plus the same rows as plain text).

/**
 * Installed before the app's scripts: keeps the time of every click and every long task.
 * Times are `performance.now()` milliseconds.
 */
export function watchTasks() {
  const seen = { clicks: [], longTasks: [], drawn: null };
  Object.defineProperty(window, '__benchScreens', { value: seen });
  document.addEventListener('click', (event) => seen.clicks.push(event.timeStamp), true);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long-task timing gives no longest task; the figures say so.
  }
}

/**
 * Whether a screen shows what `target` asks for: `{ page, rows }` (at least that many body
 * rows) or `{ page, text }` (that text somewhere in it). `page` is the screen's selector;
 * a screen left hidden on the navigation stack does not count. A list drawn by the virtual
 * scroll holds its rows once its first ones are drawn and its spacer is as high as all of
 * them; a plain table (the floor's) once each is drawn.
 */
export function isDrawn(target, root = document) {
  const rowsHeld = (element) => {
    const drawn = element.querySelectorAll('tbody tr');
    const spacer = element.querySelector('.cdk-virtual-scroll-spacer');
    if (!spacer) return drawn.length;
    return drawn.length > 0 ? Math.round(spacer.offsetHeight / drawn[0].offsetHeight) : 0;
  };
  for (const element of root.querySelectorAll(target.page)) {
    if (element.classList.contains('ion-page-hidden')) continue;
    if (target.rows !== undefined && rowsHeld(element) >= target.rows) return true;
    if (target.text !== undefined && (element.textContent ?? '').includes(target.text)) return true;
  }
  return false;
}

/** Checks `target` at every animation frame from now on and notes the first frame that shows it. */
export function watchDrawn({ target, isDrawnSource }) {
  const drawn = new Function(`return (${isDrawnSource})`)();
  const seen = window.__benchScreens;
  seen.drawn = null;
  const tick = () => {
    if (drawn(target)) {
      // Laid out, not only attached: the floor waits for the same.
      void document.body.offsetHeight;
      seen.drawn = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return seen.clicks.length;
}

/** The time from the click after `clicksBefore` to the frame that showed the target, and the longest task between. */
export async function openedAfter(clicksBefore) {
  // Long-task entries are delivered after their task; give the observer a moment.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const seen = window.__benchScreens;
  const from = seen.clicks[clicksBefore];
  const to = seen.drawn;
  const inside = seen.longTasks.filter((task) => task.start + task.ms > from && task.start < to);
  return { ms: to - from, longestTaskMs: inside.reduce((max, task) => Math.max(max, task.ms), 0) };
}

/**
 * A floor: read the screen's data (`request`: a GET of the API, or `storeKey`: the device
 * store's key), then draw its rows as plain text in a table, and wait for the frame that
 * shows them. `rowsOf` is the source of a function turning the data into rows of texts.
 */
export async function runScreenFloor({ request, storeKey, rowsOf, rowArgs, target, isDrawnSource }) {
  const drawn = new Function(`return (${isDrawnSource})`)();
  const toRows = new Function(`return (${rowsOf})`)();
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, ms: entry.duration });
  });
  try {
    observer.observe({ type: 'longtask' });
  } catch {
    // as in the app's page
  }
  document.body.replaceChildren();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  const started = performance.now();
  let data;
  if (request) {
    const response = await fetch(request, { headers: { 'Content-Type': 'application/json' } });
    if (!response.ok) throw new Error(`${request} answered ${response.status}`);
    data = await response.json();
  } else {
    data = await new Promise((resolve, reject) => {
      const open = indexedDB.open('_ionicstorage');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const read = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(storeKey);
        read.onerror = () => reject(read.error);
        read.onsuccess = () => {
          db.close();
          resolve(read.result ?? null);
        };
      };
    });
  }
  const screen = document.createElement(target.page);
  const table = document.createElement('table');
  const body = document.createElement('tbody');
  for (const cells of toRows(data, rowArgs)) {
    const row = document.createElement('tr');
    for (const cell of cells) {
      const td = document.createElement('td');
      td.textContent = cell == null ? '' : String(cell);
      row.append(td);
    }
    body.append(row);
  }
  table.append(body);
  screen.append(table);
  document.body.append(screen);
  const ended = await new Promise((resolve) => {
    const tick = () => {
      if (!drawn(target)) return requestAnimationFrame(tick);
      void document.body.offsetHeight;
      return resolve(performance.now());
    };
    requestAnimationFrame(tick);
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  const inside = longTasks.filter((task) => task.start + task.ms > started && task.start < ended);
  return { ms: ended - started, longestTaskMs: inside.reduce((max, task) => Math.max(max, task.ms), 0) };
}

/** The list's rows: the five shown columns and the action's name. */
export function listRows(index) {
  return index.map((row) => [row.Zone, row.SchoolName, row.Frequency, row.Month_Name, row.Status, row.CLTMID ? 'View' : 'Add New']);
}

/** A sheet's lines as the forms show them: number, title and answer. */
export function sheetRows(sheet) {
  return (sheet.CheckListItems ?? []).map((item, i) => [i + 1, item.Title, item.IsDone, item.DateDone, item.Remarks]);
}

/** The stored sheet that the entry form opens offline (found by its keys), drawn as `sheetRows` does. */
export function storedSheetRows(sheets, keys) {
  const sheet = (sheets ?? []).find(
    (record) =>
      String(record.PrjMasID) === keys.PrjMasID &&
      String(record.SchoolID) === keys.SchoolID &&
      String(record.Frequency) === keys.Frequency,
  );
  return (sheet?.CheckListItems ?? []).map((item, i) => [i + 1, item.Title, item.IsDone, item.DateDone, item.Remarks]);
}
