import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { isSuccess } from '../../Domain/loose-equality';
import { openedServiceRecord, serviceCheckFailure, serviceFormSubmission } from '../../Domain/service-report';
import { positiveWholeNumber } from '../../Model/ids';
import { Service } from '../../Model/service';
import { CommonService } from '../../Service/Common.service';
import { ServiceReportForm } from '../Shared/service-report-form';

export const NOT_FOUND = 'This service request could not be found';

/** The online service report: completes a pending request and saves it to the server at once. */
@Component({
  selector: 'app-serviceform',
  templateUrl: './serviceform.page.html',
  styleUrls: ['./serviceform.page.scss'],
  standalone: false,
})
export class ServiceformPage extends ServiceReportForm implements OnInit {
  readonly commonservice = inject(CommonService);
  readonly route = inject(ActivatedRoute);

  ngOnInit(): void {
    this.startForm();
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
      this.servicedata.set(record);
      this.WidgetImple();
    } finally {
      await loading.dismiss();
    }
  }

  /** Checks, then posts; whatever stops the save leaves every entry, signature and photo. */
  protected async save(record: Service): Promise<void> {
    this.takeShownDate(record);
    const refused = serviceCheckFailure(record);
    if (refused) {
      this.helper.ErrorToastr(refused, 'Service');
      return;
    }
    const body = serviceFormSubmission(record, this.helper.GetCurentUser().userId, this.mobilefiles());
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
        this.entriesSaved();
        this.nav.navigateBack(['servicelist']).catch((failure) => console.error('navigation', failure));
      } else {
        this.helper.ErrorToastr('Service update failed', 'Service');
      }
    } finally {
      await loading.dismiss();
    }
  }
}
