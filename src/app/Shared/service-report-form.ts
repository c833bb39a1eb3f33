import { Directive, ElementRef, ViewChild, inject, signal } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';

import { CommonHelper } from '../../Helper/CommonHelper';
import { MobileFile } from '../../Model/mobile-file';
import { Service } from '../../Model/service';
import { CameraAdapter } from '../../Platform/camera';
import { HoldsEntries } from './leave-form.guard';
import { OnePressAtATime } from './one-press';
import { addCapturedPhoto, withoutPhoto } from './photo-block/photos';
import { ServiceSignaturesComponent } from './service-signatures/service-signatures.component';
import { EntriesSinceKept } from './unsaved-entries';

/**
 * What the online and the offline service report forms share: the record they edit, its photos,
 * the user line of the header, both signature pads, the camera and the shown date. The record
 * and the photos are signals: they are replaced when a load or a capture ends, long after the
 * tap that started it.
 */
@Directive()
export abstract class ServiceReportForm implements HoldsEntries {
  readonly loadingController = inject(LoadingController);
  readonly helper = inject(CommonHelper);
  readonly camera = inject(CameraAdapter);
  readonly nav = inject(NavController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly servicedata = signal<Service>(new Service());
  readonly mobilefiles = signal<MobileFile[]>([]);
  /** The signed-in user's service type and full name, as the screen shows them. */
  serviceType = '';
  technicianName = '';
  /** A second press of "Submit" while a save runs does nothing; a save that went through keeps it so. */
  readonly submitting = new OnePressAtATime();
  /** The record and its photos as opened or last saved: leaving with changes asks first. */
  private readonly entries = new EntriesSinceKept(() => [this.servicedata(), this.mobilefiles()]);

  @ViewChild(ServiceSignaturesComponent, { static: true }) signatures!: ServiceSignaturesComponent;

  /** A fresh record and the user line, as each opening of the form starts. */
  protected startForm(): void {
    this.servicedata.set(new Service());
    const user = this.helper.GetCurentUser();
    this.serviceType = String(user.ServiceType ?? '');
    this.technicianName = String(user.userFullName ?? '');
    this.entries.keep();
  }

  /** Brings both signature pads to life on the loaded record, which is then what the form holds. */
  WidgetImple(): void {
    this.signatures.wire(this.servicedata());
    this.entries.keep();
  }

  hasUnsavedEntries(): boolean {
    return this.entries.changed();
  }

  /**
   * A save that has gone through: what it kept is no longer at stake when the form leaves, and
   * a press while it leaves would file the report again.
   */
  protected entriesSaved(): void {
    this.entries.keep();
    this.submitting.hold();
  }

  opencamera(): Promise<void> {
    return addCapturedPhoto(this.mobilefiles, this.camera, this.helper, 'Service');
  }

  RemoveImage(index: number): void {
    this.mobilefiles.update((files) => withoutPhoto(files, index));
  }

  async SubmitForm(): Promise<void> {
    await this.submitting.run(async () => {
      await this.beforeSave();
      await this.save(this.servicedata());
    });
  }

  /** What a save waits for first, inside the same press. */
  protected beforeSave(): Promise<void> {
    return Promise.resolve();
  }

  /** The form's own checks and save; whatever stops it leaves every entry, signature and photo. */
  protected abstract save(record: Service): Promise<void>;

  /** The date the form shows is the one saved, whatever the record held. */
  protected takeShownDate(record: Service): void {
    record.Service_Datetime = this.host.querySelector<HTMLInputElement>('#Service_Datetime')?.value ?? '';
  }
}
