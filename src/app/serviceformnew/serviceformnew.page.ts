import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom } from 'rxjs';
import { LoadingController, NavController } from '@ionic/angular';

import { CommonHelper } from '../../Helper/CommonHelper';
import { isSuccess } from '../../Domain/loose-equality';
import { groupdropdown, siteGroups } from '../../Domain/site-options';
import { newServiceRequest, newServiceRequestProblem } from './new-service-request';
import { PriorityOption } from './priority-option';
import { CommonService } from '../../Service/Common.service';
import { OnePressAtATime } from '../Shared/one-press';

@Component({
  selector: 'app-serviceformnew',
  templateUrl: './serviceformnew.page.html',
  styleUrls: ['./serviceformnew.page.scss'],
  standalone: false,
})
export class ServiceformnewPage implements OnInit {
  readonly commonservice = inject(CommonService);
  readonly helper = inject(CommonHelper);
  readonly navCtrl = inject(NavController);
  readonly loadingController = inject(LoadingController);
  private readonly destroyRef = inject(DestroyRef);

  /** The chosen site's `SchoolID`; 0 means none chosen. */
  School_id: unknown = 0;
  Priority = '';
  CaseRefNo = '';
  Prioritydropdown: PriorityOption[] = [];
  /** The sites of the user's zone, grouped by type; they arrive after the screen is drawn. */
  readonly Schooldropdown = signal<groupdropdown[]>([]);

  /** A second press while the request is on its way would create a second request. */
  private readonly submitting = new OnePressAtATime();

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
    const loading = await this.loadingController.create({ message: 'Please wait...' });
    await loading.present();
    try {
      const answer = await firstValueFrom(this.commonservice.NewServiceForm(body));
      if (isSuccess(answer)) {
        this.helper.SucessToastr('Service created Sucessfully', 'Service New');
        this.navCtrl.navigateBack(['servicelist']).catch((failure) => console.error('navigation', failure));
      } else {
        this.helper.ErrorToastr('Service creation failed', 'Service New');
      }
    } catch {
      // The interceptor has reported it; the entries stay for another try.
    } finally {
      await loading.dismiss();
    }
  }
}
