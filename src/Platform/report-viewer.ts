import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { REPORT_VIEWER_ID, ReportViewerComponent } from './report-viewer.component';

/** Shows a report held in memory in the in-app viewer; the object URL lives while the viewer is open. */
@Injectable({ providedIn: 'root' })
export class ReportViewer {
  private readonly modals = inject(ModalController);

  async show(file: Blob, title = ''): Promise<void> {
    const src = URL.createObjectURL(file);
    try {
      const modal = await this.modals.create({
        component: ReportViewerComponent,
        componentProps: { src, title },
        id: REPORT_VIEWER_ID,
      });
      void modal.onDidDismiss().then(() => URL.revokeObjectURL(src));
      await modal.present();
    } catch (err) {
      URL.revokeObjectURL(src);
      throw err;
    }
  }
}
