import { LoadingController } from '@ionic/angular';

/** Resolves in a task of its own, once the running one (and what it queued first) has ended. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * Runs `load` under the blocking "Please wait..." overlay. The load starts at once; the
 * overlay is built a task later, so the screen's own first drawing is not lengthened by it,
 * and goes once the load has ended and the overlay was shown, whatever the load's outcome.
 */
export async function underLoadingOverlay<T>(loadingController: LoadingController, load: () => Promise<T>): Promise<T> {
  const outcome = load().then(
    (value) => ({ ok: true, value }) as const,
    (failure: unknown) => ({ ok: false, failure }) as const,
  );
  await nextTask();
  // The load is what the user waits for: no fade in and out around it.
  const loading = await loadingController.create({ message: 'Please wait...', animated: false });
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
