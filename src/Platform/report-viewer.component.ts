import { AfterViewInit, Component, ElementRef, Input, ViewChild, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';

export const REPORT_VIEWER_ID = 'report-viewer';

/** The in-app document viewer: a full-screen dialog showing one report with a close button. */
@Component({
  selector: 'app-report-viewer',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="report-viewer-close" (click)="close()">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <iframe #frame class="report-viewer-frame" [title]="fileName || 'Report'"></iframe>
    </ion-content>
  `,
  styles: [
    '.report-viewer-frame { display: block; width: 100%; height: 100%; border: 0; }',
    // A toolbar draws its buttons 32 px tall; this one must take a thumb.
    '.report-viewer-close { height: 44px; min-width: 44px; }',
  ],
})
export class ReportViewerComponent implements AfterViewInit {
  private readonly modals = inject(ModalController);

  @Input() src = '';
  @Input() title = '';
  @Input() fileName = '';
  @ViewChild('frame') frame?: ElementRef<HTMLIFrameElement>;

  ngAfterViewInit(): void {
    // Only the object URLs the viewer makes from a downloaded file are ever shown.
    if (this.frame && this.src.startsWith('blob:')) {
      this.frame.nativeElement.src = this.src;
    }
  }

  close(): void {
    void this.modals.dismiss(undefined, 'close', REPORT_VIEWER_ID);
  }
}
