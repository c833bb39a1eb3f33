import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { CommonHelper } from '../../Helper/CommonHelper';
import { isSuccess } from '../../Helper/loose-equality';
import { openedServiceRecord, serviceCheckFailure, serviceFormSubmission } from '../../Helper/service-report';
import { positiveWholeNumber } from '../../Model/ids';
import { MobileFile } from '../../Model/mobile-file';
import { Service } from '../../Model/service';
import { CameraAdapter } from '../../Platform/camera';
import { CommonService } from '../../Service/Common.service';
import { capturePhoto, removePhoto } from '../Shared/photo-block/photos';
import { ServiceSignaturesComponent } from '../Shared/service-signatures/service-signatures.component';

export const NOT_FOUND = 'This service request could not be found';

/** The online service report: completes a pending request and saves it to the server at once. */
@Component({
  selector: 'app-serviceform',
  templateUrl: './serviceform.page.html',
  styleUrls: ['./serviceform.page.scss'],
  standalone: false,
})
export class ServiceformPage implements OnInit {
  readonly loadingController = inject(LoadingController);
  readonly helper = inject(CommonHelper);
  readonly commonservice = inject(CommonService);
  readonly route = inject(ActivatedRoute);
  readonly nav = inject(NavController);
  readonly camera = inject(CameraAdapter);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  servicedata: Service = new Service();
  mobilefiles: MobileFile[] = [];
  /** The signed-in user's service type and full name, as the screen shows them. */
  serviceType = '';
  technicianName = '';
  /** Set while a save runs, so a second press of "Submit" does nothing. */
  saving = false;

  @ViewChild(ServiceSignaturesComponent, { static: true }) signatures!: ServiceSignaturesComponent;

  ngOnInit(): void {
    this.servicedata = new Service();
    const user = this.helper.GetCurentUser();
    this.serviceType = String(user.ServiceType ?? '');
    this.technicianName = String(user.userFullName ?? '');
    void this.GetData(this.route.snapshot.paramMap.get('Id'));
  }

  /** Loads the request; a failed load leaves the empty record, with both pads locked for good. */
  async GetData(id: string | null): Promise<void> {
    const serviceId = positiveWholeNumber(id);
    if (serviceId === null) {
      this.helper.ErrorToastr(NOT_FOUND, 'Service');
      return;
    }
    const loading = await this.loadingController.create({ message: 'Please wait...' });
    await loading.present();
    try {
      let answer: unknown;
      try {
        answer = await firstValueFrom(this.commonservice.GetServiceFormById(serviceId));
      } catch {
        // The interceptor has told the user.
        return;
      }
      const record = openedServiceRecord(answer, new Date());
      if (!record) {
        this.helper.ErrorToastr(NOT_FOUND, 'Service');
        return;
      }
      this.servicedata = record;
      this.WidgetImple();
    } finally {
      await loading.dismiss();
    }
  }

  /** Brings both signature pads to life on the loaded record. */
  WidgetImple(): void {
    this.signatures.wire(this.servicedata);
  }

  opencamera(): Promise<void> {
    return capturePhoto(this.mobilefiles, this.camera, this.helper, 'Service');
  }

  RemoveImage(index: number): void {
    removePhoto(this.mobilefiles, index);
  }

  async SubmitForm(): Promise<void> {
    if (this.saving) {
      return;
    }
    this.saving = true;
    try {
      await this.save(this.servicedata);
    } finally {
      this.saving = false;
    }
  }

  /** Checks, then posts; whatever stops the save leaves every entry, signature and photo. */
  private async save(record: Service): Promise<void> {
    record.Service_Datetime = this.host.querySelector<HTMLInputElement>('#Service_Datetime')?.value ?? '';
    const refused = serviceCheckFailure(record);
    if (refused) {
      this.helper.ErrorToastr(refused, 'Service');
      return;
    }
    const body = serviceFormSubmission(record, this.helper.GetCurentUser().userId, this.mobilefiles);
    const loading = await this.loadingController.create({ message: 'Please wait...' });
    await loading.present();
    try {
      let answer: unknown;
      try {
        answer = await firstValueFrom(this.commonservice.ServiceFormSave(body));
      } catch {
        // The interceptor has told the user; the form keeps everything for another try.
        return;
      }
      if (isSuccess(answer)) {
        this.helper.SucessToastr('Service updated Sucessfully', 'Service');
        this.nav.navigateBack(['servicelist']).catch((failure) => console.error('navigation', failure));
      } else {
        this.helper.ErrorToastr('Service update failed', 'Service');
      }
    } finally {
      await loading.dismiss();
    }
  }
}
