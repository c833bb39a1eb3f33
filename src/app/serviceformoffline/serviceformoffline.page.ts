import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';

import { CommonHelper } from '../../Helper/CommonHelper';
import { looseEquals } from '../../Helper/loose-equality';
import { openedServiceRecord } from '../../Helper/service-report';
import { flatSiteOptions, groupdropdown, groupdropdownItems, siteGroups, siteOfZone } from '../../Helper/site-options';
import { MobileFile } from '../../Model/mobile-file';
import { Service } from '../../Model/service';
import { CameraAdapter } from '../../Platform/camera';
import { SQLService } from '../../Service/SQL.service';
import { StoreKeys } from '../../Service/store-keys';
import { capturePhoto, removePhoto } from '../Shared/photo-block/photos';
import { ServiceSignaturesComponent } from '../Shared/service-signatures/service-signatures.component';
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
export class ServiceformofflinePage implements OnInit {
  readonly loadingController = inject(LoadingController);
  readonly helper = inject(CommonHelper);
  readonly route = inject(ActivatedRoute);
  readonly sqlservice = inject(SQLService);
  readonly camera = inject(CameraAdapter);
  readonly nav = inject(NavController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly compareValues = looseEquals;

  servicedata: Service = new Service();
  mobilefiles: MobileFile[] = [];
  Prioritydropdown: PriorityOption[] = [];
  Schooldropdown: groupdropdown[] = [];
  /** `Schooldropdown` as the select shows it: one flat list, group after group. */
  schoolOptions: groupdropdownItems[] = [];
  /** The signed-in user's service type and full name, as the screen shows them. */
  serviceType = '';
  technicianName = '';
  /** Set while a save runs, so a second press of "Submit" does nothing. */
  saving = false;

  /** The latest site name lookup; a save waits for it, so it queues the chosen site's name. */
  private siteLookup: Promise<void> = Promise.resolve();

  @ViewChild(ServiceSignaturesComponent, { static: true }) signatures!: ServiceSignaturesComponent;

  async ngOnInit(): Promise<void> {
    this.servicedata = new Service();
    const user = this.helper.GetCurentUser();
    this.serviceType = String(user.ServiceType ?? '');
    this.technicianName = String(user.userFullName ?? '');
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
      this.servicedata = openedServiceRecord(opened ?? {}, new Date())!;
      this.mobilefiles = keptPhotos(opened);
      this.WidgetImple();
    } finally {
      await loading.dismiss();
    }
  }

  /** Brings both signature pads to life on the loaded record. */
  WidgetImple(): void {
    this.signatures.wire(this.servicedata);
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
    this.Schooldropdown = siteGroups(sites, this.helper.GetCurentUser().Zone);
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
      await this.siteLookup;
      await this.queue(this.servicedata);
    } finally {
      this.saving = false;
    }
  }

  /** Checks, then queues the report; a stopped or failed save leaves the form as it was. */
  private async queue(record: Service): Promise<void> {
    // The shown date, not the record, is what is saved.
    record.Service_Datetime = this.host.querySelector<HTMLInputElement>('#Service_Datetime')?.value ?? '';
    const refused = offlineCheckFailure(record);
    if (refused) {
      this.helper.ErrorToastr(refused, 'Service');
      return;
    }
    const signedIn = this.helper.GetCurentUser();
    const entry = queuedServiceForm(record, signedIn, this.mobilefiles);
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
