import { Directive, ElementRef, ViewChild, inject, signal } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';

import { CommonHelper } from '../../Helper/CommonHelper';
import { MobileFile } from '../../Model/mobile-file';
import { Service } from '../../Model/service';
import { CameraAdapter } from '../../Platform/camera';
import { OnePressAtATime } from './one-press';
import { addCapturedPhoto, withoutPhoto } from './photo-block/photos';
import { ServiceSignaturesComponent } from './service-signatures/service-signatures.component';

/**
 * What the online and the offline service report forms share: the record they edit, its photos,
 * the user line of the header, both signature pads, the camera and the shown date. The record
 * and the photos are signals: they are replaced when a load or a capture ends, long after the
 * tap that started it.
 */
@Directive()
export abstract class ServiceReportForm {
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
  /** A second press of "Submit" while a save runs does nothing. */
  readonly submitting = new OnePressAtATime();

  @ViewChild(ServiceSignaturesComponent, { static: true }) signatures!: ServiceSignaturesComponent;

  /** A fresh record and the user line, as each opening of the form starts. */
  protected startForm(): void {
    this.servicedata.set(new Service());
    const user = this.helper.GetCurentUser();
    this.serviceType = String(user.ServiceType ?? '');
    this.technicianName = String(user.userFullName ?? '');
  }

  /** Brings both signature pads to life on the loaded record. */
  WidgetImple(): void {
    this.signatures.wire(this.servicedata());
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
