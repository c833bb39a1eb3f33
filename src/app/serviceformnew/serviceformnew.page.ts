import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { CommonHelper } from '../../Helper/CommonHelper';
import { groupdropdown, siteGroups } from '../../Domain/site-options';
import { newServiceRequest, newServiceRequestProblem } from './new-service-request';
import { PriorityOption } from './priority-option';
import { CommonService } from '../../Service/Common.service';
import { OnePressAtATime } from '../Shared/one-press';
import { OnlineSubmit } from '../Shared/online-submit';

@Component({
  selector: 'app-serviceformnew',
  templateUrl: './serviceformnew.page.html',
  styleUrls: ['./serviceformnew.page.scss'],
  standalone: false,
})
export class ServiceformnewPage implements OnInit {
  readonly commonservice = inject(CommonService);
  readonly helper = inject(CommonHelper);
  private readonly destroyRef = inject(DestroyRef);

  /** The chosen site's `SchoolID`; 0 means none chosen. */
  School_id: unknown = 0;
  Priority = '';
  CaseRefNo = '';
  Prioritydropdown: PriorityOption[] = [];
  /** The sites of the user's zone, grouped by type; they arrive after the screen is drawn. */
  readonly Schooldropdown = signal<groupdropdown[]>([]);

  /** A second press while the request is on its way, or once it is created, would create a second request. */
  private readonly submitting = new OnePressAtATime();
  private readonly submit = new OnlineSubmit({
    title: 'Service New',
    confirmed: 'Service created Sucessfully',
    refused: 'Service creation failed',
    backTo: 'servicelist',
    press: this.submitting,
  });

  ngOnInit(): void {
    this.PopulateSchoolDropdown();
    this.PopulatePriorityDropdown();
  }

  PopulatePriorityDropdown(): void {
    this.Prioritydropdown = ['Emergency', 'Urgent', 'Routine', 'Non Urgent'].map((text) => ({ label: text, value: text }));
    this.Priority = 'Emergency';
  }

  /** Loads without an overlay: the other entries can be made meanwhile. */
  PopulateSchoolDropdown(): void {
    this.Schooldropdown.set([]);
    this.commonservice
      .GetAllSchools()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // An answer that is no list offers no site.
        next: (sites) => {
          this.Schooldropdown.set(siteGroups(sites, this.helper.GetCurentUser().Zone));
          this.School_id = 0;
        },
        // The interceptor has reported a failure in transit; the select stays empty.
        error: (failure) => console.warn('site list', failure),
      });
  }

  async SubmitForm(): Promise<void> {
    await this.submitting.run(() => this.create());
  }

  private async create(): Promise<void> {
    const problem = newServiceRequestProblem(this.School_id, this.Priority, this.CaseRefNo);
    if (problem) {
      this.helper.ErrorToastr(problem, 'Service New');
      return;
    }
    const body = newServiceRequest(this.School_id, this.Priority, this.CaseRefNo, this.helper.GetCurentUser().userId);
    await this.submit.post(() => this.commonservice.NewServiceForm(body));
  }
}
