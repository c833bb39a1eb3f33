import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { openedServiceRecord, serviceCheckFailure, serviceFormSubmission } from '../../Domain/service-report';
import { positiveWholeNumber } from '../../Model/ids';
import { Service } from '../../Model/service';
import { CommonService } from '../../Service/Common.service';
import { underLoadingOverlay } from '../Shared/loading-overlay';
import { OnlineSubmit } from '../Shared/online-submit';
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
  private readonly submit = new OnlineSubmit({
    title: 'Service',
    confirmed: 'Service updated Sucessfully',
    refused: 'Service update failed',
    backTo: 'servicelist',
    press: this.submitting,
    kept: () => this.entriesSaved(),
  });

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
    await underLoadingOverlay(this.loadingController, async () => {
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
    }, { asScreenOpens: true });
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
    await this.submit.post(() => this.commonservice.ServiceFormSave(body));
  }
}
