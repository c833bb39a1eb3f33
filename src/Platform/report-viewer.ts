import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { holdBackEntry } from './back-entry';
import { REPORT_VIEWER_ID, ReportViewerComponent } from './report-viewer.component';

/**
 * Shows a report held in memory in the in-app viewer; the object URL lives while the viewer is
 * open. Back closes it: the browser's back through a history entry of its own, the device's
 * back button through the kit, which closes the top dialog first.
 */
@Injectable({ providedIn: 'root' })
export class ReportViewer {
  private readonly modals = inject(ModalController);
  private readonly location = inject(Location);

  async show(file: Blob, title = ''): Promise<void> {
    const src = URL.createObjectURL(file);
    let release: () => void = () => undefined;
    try {
      const modal = await this.modals.create({
        component: ReportViewerComponent,
        componentProps: { src, title },
        id: REPORT_VIEWER_ID,
      });
      release = holdBackEntry(this.location, () => void modal.dismiss(undefined, 'back'));
      void modal.onDidDismiss().then(() => {
        release();
        URL.revokeObjectURL(src);
      });
      await modal.present();
    } catch (err) {
      release();
      URL.revokeObjectURL(src);
      throw err;
    }
  }
}
