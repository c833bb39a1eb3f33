import { LoadingController } from '@ionic/angular';

/** The message of the overlay under which a screen loads, saves or downloads. */
export const PLEASE_WAIT = 'Please wait...';

/**
 * Runs `work` under a blocking overlay, "Please wait..." unless told otherwise. The work starts
 * at once, while the overlay is built and shown, and the overlay goes once both have ended,
 * whatever the work's outcome, which is passed on.
 */
export async function underLoadingOverlay<T>(
  loadingController: LoadingController,
  work: () => Promise<T>,
  message: string = PLEASE_WAIT,
): Promise<T> {
  const outcome = settled(work);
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
