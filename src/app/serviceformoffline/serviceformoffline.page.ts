import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';

import { CommonHelper } from '../../Helper/CommonHelper';
import { errorText } from '../../Helper/error-text';
import { looseEquals } from '../../Helper/loose-equality';
import { flatSiteOptions, groupdropdown, groupdropdownItems, siteGroups, siteOfZone } from '../../Helper/site-options';
import { MobileFile, mobileFileFrom } from '../../Model/mobile-file';
import { Service } from '../../Model/service';
import { CameraAdapter } from '../../Platform/camera';
import { SQLService } from '../../Service/SQL.service';
import { StoreKeys } from '../../Service/store-keys';
import {
  PriorityOption,
  keptPhotos,
  offlineCheckFailure,
  openedEntry,
  priorityOptions,
  queuedServiceForm,
  shownDate,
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
export class ServiceformofflinePage implements OnInit {
  readonly loadingController = inject(LoadingController);
  readonly helper = inject(CommonHelper);
  readonly route = inject(ActivatedRoute);
  readonly sqlservice = inject(SQLService);
  readonly camera = inject(CameraAdapter);
  readonly nav = inject(NavController);

  /** The user does not change while the form is open; the template reads this copy. */
  readonly user = this.helper.GetCurentUser();
  readonly compareValues = looseEquals;

  servicedata: Service = new Service();
  mobilefiles: MobileFile[] = [];
  Prioritydropdown: PriorityOption[] = [];
  Schooldropdown: groupdropdown[] = [];
  /** `Schooldropdown` as the select shows it: one flat list, group after group. */
  schoolOptions: groupdropdownItems[] = [];
  /** Set while a save runs, so a second press of "Submit" does nothing. */
  saving = false;

  /** The latest site name lookup; a save waits for it, so it queues the chosen site's name. */
  private siteLookup: Promise<void> = Promise.resolve();
  private wired = false;

  @ViewChild('dateField') dateField?: ElementRef<HTMLInputElement>;

  async ngOnInit(): Promise<void> {
    this.servicedata = new Service();
    void this.GetData(this.route.snapshot.paramMap.get('Id') ?? '');
    this.PopulatePriorityDropdown();
    await this.PopulateSchoolDropdown();
  }

  async GetData(id: string): Promise<void> {
    const loading = await this.loadingController.create({ message: 'Please wait...' });
    await loading.present();
    try {
      let stored: unknown;
      try {
        stored = await this.sqlservice.get(StoreKeys.ServiceFormList);
      } catch (failure) {
        console.error('device store', failure);
        this.helper.ErrorToastr('the device storage could not be read', 'Database');
        return;
      }
      const opened = openedEntry(stored, id);
      const record: Service = Object.assign(new Service(), opened);
      const today = new Date();
      record.Service_Datetime = shownDate(record.Service_Datetime, today);
      record.Technician_Signature_Date = shownDate(record.Technician_Signature_Date, today);
      this.servicedata = record;
      this.mobilefiles = keptPhotos(opened);
      this.WidgetImple();
    } finally {
      await loading.dismiss();
    }
  }

  /** Brings the two signature pads to life on the loaded record, once per screen. */
  WidgetImple(): void {
    if (this.wired) {
      return;
    }
    this.wired = true;
  }

  PopulatePriorityDropdown(): void {
    this.Prioritydropdown = priorityOptions();
  }

  async PopulateSchoolDropdown(): Promise<void> {
    this.Schooldropdown = [];
    this.schoolOptions = [];
    let sites: unknown;
    try {
      sites = await this.sqlservice.get(StoreKeys.School);
    } catch (failure) {
      // The picker stays empty; a save without a site then says "Please select school".
      console.error('device store', failure);
      return;
    }
    this.Schooldropdown = siteGroups(sites, this.user.Zone);
    this.schoolOptions = flatSiteOptions(this.Schooldropdown);
  }

  /** Copies the chosen site's name into the record; the select has already set `SchoolID`. */
  Schoolevent(event: SelectChange): Promise<void> {
    const chosen = event?.detail?.value;
    const record = this.servicedata;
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

  async opencamera(): Promise<void> {
    try {
      const photo = await this.camera.takePhoto();
      this.mobilefiles.push(mobileFileFrom(photo.path, photo.dataUrl));
    } catch (failure) {
      this.helper.ErrorToastr(errorText(failure), 'Service');
    }
  }

  RemoveImage(index: number): void {
    if (this.mobilefiles.length > 0) {
      this.mobilefiles.splice(index, 1);
    }
  }

  async SubmitForm(): Promise<void> {
    if (this.saving) {
      return;
    }
    this.saving = true;
    try {
      await this.siteLookup;
      await this.queue(this.servicedata);
    } finally {
      this.saving = false;
    }
  }

  /** Checks, then queues the report; a stopped or failed save leaves the form as it was. */
  private async queue(record: Service): Promise<void> {
    // The shown date, not the record, is what is saved.
    const dateText = this.dateField?.nativeElement.value ?? '';
    record.Service_Datetime = dateText;
    const refused = offlineCheckFailure(record, dateText);
    if (refused) {
      this.helper.ErrorToastr(refused, 'Service');
      return;
    }
    const signedIn = this.helper.GetCurentUser();
    const entry = queuedServiceForm(record, signedIn, this.mobilefiles, dateText);
    const loading = await this.loadingController.create({ message: 'Please wait...' });
    await loading.present();
    let stored = false;
    try {
      await this.sqlservice.update(StoreKeys.ServiceFormList, (list) =>
        withQueuedReport(list, entry, record.ServiceRefNum, signedIn.userId, new Date()),
      );
      stored = true;
      this.helper.SucessToastr('Service created Sucessfully', 'Service Form');
    } catch (failure) {
      console.error('device store', failure);
      this.helper.ErrorToastr('the report could not be stored on this device', 'Database');
    } finally {
      await loading.dismiss();
    }
    if (stored) {
      this.nav.navigateBack(['servicelist']).catch((failure) => console.error('navigation', failure));
    }
  }
}
