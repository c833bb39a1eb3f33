import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { holdBackEntry } from './back-entry';
import { REPORT_VIEWER_ID, ReportViewerComponent } from './report-viewer.component';

/** The viewer's one option: its title, empty; the document names itself inside the frame. */
export const REPORT_VIEWER_OPTIONS = { title: '' } as const;

/**
 * Shows a report held in memory in the in-app viewer; the object URL lives while the viewer is
 * open. Back closes it: the browser's back through a history entry of its own, the device's
 * back button through the kit, which closes the top dialog first.
 */
@Injectable({ providedIn: 'root' })
export class ReportViewer {
  private readonly modals = inject(ModalController);
  private readonly location = inject(Location);

  /** `fileName` names the frame for assistive technology; the toolbar keeps the viewer's title. */
  async show(file: Blob, fileName = ''): Promise<void> {
    const src = URL.createObjectURL(file);
    let release: () => void = () => undefined;
    try {
      const modal = await this.modals.create({
        component: ReportViewerComponent,
        componentProps: { src, title: REPORT_VIEWER_OPTIONS.title, fileName },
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
