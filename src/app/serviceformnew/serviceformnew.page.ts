import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { CommonHelper } from '../../Helper/CommonHelper';
import { groupdropdown, siteGroups } from '../../Domain/site-options';
import { newServiceRequest, newServiceRequestProblem } from './new-service-request';
import { PriorityOption } from './priority-option';
import { CommonService } from '../../Service/Common.service';
import { HoldsEntries } from '../Shared/leave-form.guard';
import { OnePressAtATime } from '../Shared/one-press';
import { OnlineSubmit } from '../Shared/online-submit';
import { EntriesSinceKept } from '../Shared/unsaved-entries';

/** Where the site list stands: on its way, offered, or not to be had (the screen says so). */
export type SitesState = 'loading' | 'loaded' | 'failed';

/** What the screen says when the site list could not be had. */
export const SITES_FAILED = 'The sites could not be loaded; please try again';

@Component({
  selector: 'app-serviceformnew',
  templateUrl: './serviceformnew.page.html',
  styleUrls: ['./serviceformnew.page.scss'],
  standalone: false,
})
export class ServiceformnewPage implements OnInit, HoldsEntries {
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
  readonly sitesState = signal<SitesState>('loading');
  readonly sitesFailed = SITES_FAILED;

  /** A second press while the request is on its way, or once it is created, would create a second request. */
  private readonly submitting = new OnePressAtATime();
  /** The entries as the screen opened or last saved them: leaving with others asks first. */
  private readonly entries = new EntriesSinceKept(() => [this.School_id, this.Priority, this.CaseRefNo]);
  private readonly submit = new OnlineSubmit({
    title: 'Service New',
    confirmed: 'Service created Sucessfully',
    refused: 'Service creation failed',
    backTo: 'servicelist',
    press: this.submitting,
    kept: () => this.entries.keep(),
  });

  ngOnInit(): void {
    this.PopulateSchoolDropdown();
    this.PopulatePriorityDropdown();
    this.entries.keep();
  }

  hasUnsavedEntries(): boolean {
    return this.entries.changed();
  }

  PopulatePriorityDropdown(): void {
    this.Prioritydropdown = ['Emergency', 'Urgent', 'Routine', 'Non Urgent'].map((text) => ({ label: text, value: text }));
    this.Priority = 'Emergency';
  }

  /**
   * Loads without an overlay: the other entries can be made meanwhile, and the picker shows
   * that its sites are on their way. Also the retry after a failed load.
   */
  PopulateSchoolDropdown(): void {
    this.Schooldropdown.set([]);
    this.sitesState.set('loading');
    this.commonservice
      .GetAllSchools()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (sites) => {
          this.Schooldropdown.set(siteGroups(sites, this.helper.GetCurentUser().Zone));
          this.School_id = 0;
          // An answer that is no list offers no site: the user is told, as for a failure.
          this.sitesState.set(Array.isArray(sites) ? 'loaded' : 'failed');
        },
        // The interceptor has reported a failure in transit; the screen says what it means here.
        error: (failure) => {
          console.warn('site list', failure);
          this.sitesState.set('failed');
        },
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
