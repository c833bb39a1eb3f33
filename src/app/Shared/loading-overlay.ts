import { LoadingController } from '@ionic/angular';

/** The message of the overlay under which a screen loads, saves or downloads. */
export const PLEASE_WAIT = 'Please wait...';

/**
 * Resolves in a task of its own, once the running one (and what it queued first) has ended.
 * Measured with bench/screens.mjs: with the overlay built in the task that draws a screen's
 * first frame, the 80-line entry form opened online with the CPU 4x slower showed its last line
 * after 383-392 ms (medians) against 280-286 ms a task later; at full speed, no difference.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/** How an overlay is shown: its message, and whether it is a screen's own load as it opens. */
export interface OverlayOptions {
  /** "Please wait..." unless told otherwise. */
  message?: string;
  /** The overlay is built a task after the work starts (see `nextTask`), not at once as for a press. */
  asScreenOpens?: boolean;
}

/**
 * Runs `work` under a blocking overlay. The work starts at once, beside the overlay's building,
 * and the overlay goes once both the work and its showing have ended, whatever the work's
 * outcome, which is passed on. A press is blocked at once; a screen that opens is drawn first.
 */
export async function underLoadingOverlay<T>(
  loadingController: LoadingController,
  work: () => Promise<T>,
  { message = PLEASE_WAIT, asScreenOpens = false }: OverlayOptions = {},
): Promise<T> {
  const outcome = settled(work);
  if (asScreenOpens) {
    await nextTask();
  }
  // The work is what the user waits for: no fade in and out around it.
  const loading = await loadingController.create({ message, animated: false });
  await loading.present();
  try {
    const ended = await outcome;
    if (!ended.ok) {
      throw ended.failure;
    }
    return ended.value;
  } finally {
    await loading.dismiss();
  }
}

type Settled<T> = { ok: true; value: T } | { ok: false; failure: unknown };

/** Starts `work` and holds its outcome, so a failure before the overlay is up waits for it. */
function settled<T>(work: () => Promise<T>): Promise<Settled<T>> {
  try {
    return work().then(
      (value) => ({ ok: true, value }) as const,
      (failure: unknown) => ({ ok: false, failure }) as const,
    );
  } catch (failure) {
    return Promise.resolve({ ok: false, failure });
  }
}
