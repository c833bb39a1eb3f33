import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { looseEquals } from '../../Domain/loose-equality';
import { openedServiceRecord } from '../../Domain/service-report';
import { flatSiteOptions, groupdropdownItems, siteGroups, siteOfZone } from '../../Domain/site-options';
import { Service } from '../../Model/service';
import { SQLService } from '../../Service/SQL.service';
import { StoreKeys } from '../../Service/store-keys';
import { QUEUED_WORK_LOCK, withTabLock } from '../../Service/tab-lock';
import { underLoadingOverlay } from '../Shared/loading-overlay';
import { ServiceReportForm } from '../Shared/service-report-form';
import {
  PriorityOption,
  keptPhotos,
  offlineCheckFailure,
  openedEntry,
  priorityOptions,
  queuedServiceForm,
  withQueuedReport,
} from './offline-report';

/** The change event of a select: the chosen option's value. */
export interface SelectChange {
  detail?: { value?: unknown };
}

/**
 * Records a service report on the device: a new one ("0") or the completion of a stored
 * request, found by its reference number. A save queues it in "ServiceFormList" for the
 * service "Sync All"; the server is never called here.
 */
@Component({
  selector: 'app-serviceformoffline',
  templateUrl: './serviceformoffline.page.html',
  styleUrls: ['./serviceformoffline.page.scss'],
  standalone: false,
})
export class ServiceformofflinePage extends ServiceReportForm implements OnInit {
  readonly route = inject(ActivatedRoute);
  readonly sqlservice = inject(SQLService);

  readonly compareValues = looseEquals;

  Prioritydropdown: PriorityOption[] = [];
  /** The sites of the user's zone as the select shows them, group after group; they arrive from the store after the form opens. */
  readonly schoolOptions = signal<groupdropdownItems[]>([]);

  /** The latest site name lookup; a save waits for it, so it queues the chosen site's name. */
  private siteLookup: Promise<void> = Promise.resolve();

  async ngOnInit(): Promise<void> {
    this.startForm();
    void this.GetData(this.route.snapshot.paramMap.get('Id') ?? '');
    this.PopulatePriorityDropdown();
    await this.PopulateSchoolDropdown();
  }

  async GetData(id: string): Promise<void> {
    await underLoadingOverlay(this.loadingController, async () => {
      let stored: unknown;
      try {
        stored = await this.sqlservice.get(StoreKeys.ServiceFormList);
      } catch (failure) {
        console.error('device store', failure);
        this.helper.ErrorToastr('the device storage could not be read', 'Database');
        return;
      }
      const opened = openedEntry(stored, id);
      this.servicedata.set(openedServiceRecord(opened ?? {}, new Date())!);
      this.mobilefiles.set(keptPhotos(opened));
      this.WidgetImple();
    }, { asScreenOpens: true });
  }

  PopulatePriorityDropdown(): void {
    this.Prioritydropdown = priorityOptions();
  }

  async PopulateSchoolDropdown(): Promise<void> {
    this.schoolOptions.set([]);
    let sites: unknown;
    try {
      sites = await this.sqlservice.get(StoreKeys.School);
    } catch (failure) {
      // The picker stays empty; a save without a site then says "Please select school".
      console.error('device store', failure);
      return;
    }
    this.schoolOptions.set(flatSiteOptions(siteGroups(sites, this.helper.GetCurentUser().Zone)));
  }

  /** Copies the chosen site's name into the record; the select has already set `SchoolID`. */
  Schoolevent(event: SelectChange): Promise<void> {
    const chosen = event?.detail?.value;
    const record = this.servicedata();
    // The store answers in the order it is asked, so the latest pick is the last to land.
    const lookup = this.sqlservice.get(StoreKeys.School).then(
      (sites) => {
        const site = siteOfZone(sites, this.helper.GetCurentUser().Zone, chosen);
        if (site) {
          record.SchoolName = site.School_Name;
        }
      },
      (failure) => console.error('device store', failure),
    );
    this.siteLookup = lookup;
    return lookup;
  }

  /** Waits for the site name lookup, so the save queues the chosen site's name. */
  protected override beforeSave(): Promise<void> {
    return this.siteLookup;
  }

  /** Checks, then queues the report; a stopped or failed save leaves the form as it was. */
  protected async save(record: Service): Promise<void> {
    this.takeShownDate(record);
    const refused = offlineCheckFailure(record);
    if (refused) {
      this.helper.ErrorToastr(refused, 'Service');
      return;
    }
    const signedIn = this.helper.GetCurentUser();
    const entry = queuedServiceForm(record, signedIn, this.mobilefiles());
    const stored = await underLoadingOverlay(this.loadingController, async () => {
      try {
        await withTabLock(QUEUED_WORK_LOCK, () =>
          this.sqlservice.update(StoreKeys.ServiceFormList, (list) => withQueuedReport(list, entry, record.ServiceRefNum, signedIn.userId, new Date())),
        );
      } catch (failure) {
        console.error('device store', failure);
        this.helper.ErrorToastr('the report could not be stored on this device', 'Database');
        return false;
      }
      this.helper.SucessToastr('Service created Sucessfully', 'Service Form');
      return true;
    });
    if (stored) {
      this.entriesSaved();
      this.nav.navigateBack(['servicelist']).catch((failure) => console.error('navigation', failure));
    }
  }
}
