import { LoadingController } from '@ionic/angular';

import { CommonHelper } from './CommonHelper';

/**
 * A list's "Sync All": online, runs its synchronisation under the blocking overlay; offline,
 * says so under the list's own title. The run reports its own failures.
 */
export async function syncUnderOverlay(
  loadingController: LoadingController,
  helper: CommonHelper,
  title: string,
  run: () => Promise<unknown>,
): Promise<void> {
  // The run is what the user waits for: no fade in and out around it.
  const loading = await loadingController.create({ message: 'Syncing Data ....', animated: false });
  await loading.present();
  try {
    if (helper.CheckConnection()) {
      // Stops at the first failed step, which the interceptor or the sync has reported.
      await run();
    } else {
      helper.ErrorToastr('Please connect internet and try again', title);
    }
  } finally {
    await loading.dismiss();
  }
}
