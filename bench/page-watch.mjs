// Scripts that run inside the page. They only observe: each records its times in
// `window.__bench` and changes nothing of the app but the size of the timing buffer.

/**
 * Installed before the app's own scripts: notes when each loading overlay is attached,
 * presented, told to dismiss and removed, and when the login button first becomes usable.
 * Times are `performance.now()`, i.e. milliseconds since navigation start.
 */
export function watchPage() {
  const bench = { overlays: [], loginUsableAt: null, scriptsBeforeUsable: null, longTasks: [], longTaskObserver: null };
  Object.defineProperty(window, '__bench', { value: bench });
  // A run makes some 500 requests; the default buffer keeps only 250.
  performance.setResourceTimingBufferSize(5000);

  const noteLongTasks = (entries) => {
    for (const entry of entries) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  };
  bench.longTaskObserver = new PerformanceObserver((list) => noteLongTasks(list.getEntries()));
  bench.longTaskObserver.observe({ type: 'longtask', buffered: true });
  bench.takeLongTasks = () => noteLongTasks(bench.longTaskObserver.takeRecords());

  const entryOf = (element) => bench.overlays.find((entry) => entry.element === element);
  const note = (element, field) => {
    const entry = entryOf(element);
    if (entry && entry[field] === null) entry[field] = performance.now();
  };

  new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeName === 'ION-LOADING' && !entryOf(node)) {
          bench.overlays.push({
            element: node,
            message: String(node.message ?? ''),
            attached: now,
            presented: null,
            dismissing: null,
            detached: null,
          });
        }
      }
      for (const node of record.removedNodes) {
        if (node.nodeName === 'ION-LOADING') note(node, 'detached');
      }
    }
  }).observe(document, { childList: true, subtree: true });

  document.addEventListener('ionLoadingDidPresent', (event) => note(event.target, 'presented'), true);
  document.addEventListener('ionLoadingWillDismiss', (event) => note(event.target, 'dismissing'), true);

  // The button counts once it is drawn, enabled and not inside a page still faded out.
  const usable = () => {
    const button = document.querySelector('app-login button[type="submit"]');
    if (!button || button.disabled || !button.isConnected) return false;
    const box = button.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let element = button; element; element = element.parentElement) {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') return false;
    }
    return true;
  };
  const deadline = 60_000;
  const poll = () => {
    if (usable()) {
      bench.loginUsableAt = performance.now();
      bench.scriptsBeforeUsable = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      return;
    }
    if (performance.now() < deadline) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * The longest task (50 ms or more, as the browser reports them) that overlaps `from`..`to`,
 * epoch milliseconds; 0 when there was none.
 */
export function longestTaskBetween({ from, to }) {
  window.__bench.takeLongTasks();
  const start = from - performance.timeOrigin;
  const end = to - performance.timeOrigin;
  return window.__bench.longTasks
    .filter((task) => task.start < end && task.start + task.duration > start)
    .reduce((longest, task) => Math.max(longest, task.duration), 0);
}

/** The overlays seen so far, without their elements, with times as epoch milliseconds too. */
export function overlaysSeen() {
  const origin = performance.timeOrigin;
  return window.__bench.overlays.map(({ element: _element, ...times }) => ({ ...times, origin }));
}

/** How many records each downloaded list holds in the app's device store (@ionic/storage on IndexedDB). */
export function storedCounts(keys) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('_ionicstorage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const counts = {};
      const store = db.transaction('_ionickv', 'readonly').objectStore('_ionickv');
      for (const key of keys) {
        const read = store.get(key);
        read.onsuccess = () => {
          counts[key] = Array.isArray(read.result) ? read.result.length : read.result == null ? null : 'not a list';
        };
      }
      store.transaction.oncomplete = () => {
        db.close();
        resolve(counts);
      };
      store.transaction.onerror = () => reject(store.transaction.error);
    };
  });
}
