import { Component, Input } from '@angular/core';

import { Service } from '../../../Model/service';

/**
 * The request and work fields that both report forms share, from "Case Ref No." to "Comments
 * by client (if any)", bound to `report`. The priority and the site differ between the forms,
 * so each form puts its own controls there: one element marked `priority`, one marked `site`.
 */
@Component({
  selector: 'app-service-request-fields',
  templateUrl: './service-request-fields.component.html',
  styleUrls: ['./service-request-fields.component.scss'],
  standalone: false,
})
export class ServiceRequestFieldsComponent {
  @Input({ required: true }) report!: Service;
  /** The signed-in user's service type, shown after "Services: ". */
  @Input() serviceType = '';
}
