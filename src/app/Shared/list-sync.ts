import { LoadingController } from '@ionic/angular';

import { underLoadingOverlay } from './loading-overlay';

/** The message of the overlay under which a synchronisation runs. */
export const SYNCING = 'Syncing Data ....';

/** Runs a synchronisation under the blocking "Syncing Data ...." overlay, the one way every overlay is made. */
export function underSyncOverlay<T>(loadingController: LoadingController, run: () => Promise<T>): Promise<T> {
  return underLoadingOverlay(loadingController, run, { message: SYNCING });
}
