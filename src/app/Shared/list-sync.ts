import { LoadingController } from '@ionic/angular';

/**
 * Runs a synchronisation under the blocking "Syncing Data ...." overlay. The run starts as the
 * overlay begins presenting rather than a few frames later, once it has; the overlay goes
 * once both the run and its presentation have ended, whatever the run's outcome.
 */
export async function underSyncOverlay<T>(loadingController: LoadingController, run: () => Promise<T>): Promise<T> {
  // The run is what the user waits for: no fade in and out around it.
  const loading = await loadingController.create({ message: 'Syncing Data ....', animated: false });
  const shown = loading.present();
  try {
    return await run();
  } finally {
    await shown;
    await loading.dismiss();
  }
}
