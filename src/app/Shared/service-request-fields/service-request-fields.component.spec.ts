/*
 * Renders the request fields inside a small host form, as a real form would use them, and checks
 * the layout, the projected controls and the binding to `report`. The host passes in its own
 * report object, and the tests read edits back from that same object. `render` must finish before
 * values are read, because form controls receive them late.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Service } from '../../../Model/service';
import { ServiceBlocksModule } from '../service-blocks/service-blocks.module';

// A form as both report forms write it: its own priority and site controls put in their places.
@Component({
  selector: 'app-fields-host',
  template: `
    <app-service-request-fields [report]="report" serviceType="Electrical">
      <span priority class="own-priority">Priority control</span>
      <span site class="own-site">Site control</span>
    </app-service-request-fields>
  `,
  standalone: false,
})
class FieldsHost {
  /**
   * `Object.assign` fills a real `Service`, so fields not named here keep whatever the class gives
   * them.
   */
  report = Object.assign(new Service(), {
    CaseRefNum: 'CASE-1',
    Service_Datetime: '02/06/2025',
    Address: '1 Road',
    Work_Requests: 'Fix lamp',
  });
}

@NgModule({ declarations: [FieldsHost], imports: [ServiceBlocksModule] })
class FieldsHostModule {}

async function render() {
  TestBed.configureTestingModule({ imports: [FieldsHostModule] });
  const fixture = TestBed.createComponent(FieldsHost);
  fixture.detectChanges();
  // `ngModel` writes its value to the control in a promise callback, after the first change
  // detection. Without this wait the inputs could still be empty when a test reads them.
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture;
}

describe('ServiceRequestFieldsComponent', () => {
  it('lays out the captions, headings and the form\'s own controls in their order', async () => {
    const root = (await render()).nativeElement as HTMLElement;
    // `querySelectorAll` returns matches in document order, whatever the order of the selectors,
    // so the list also proves where the two projected controls land.
    const parts = [...root.querySelectorAll('.field-label, .own-priority, .own-site, h6, .services')].map((e) => e.textContent);

    expect(parts).toEqual([
      'Case Ref No. ',
      'Priority control',
      'Date *',
      'Site control',
      'Address ',
      'Person to Contact ',
      'Location ',
      'RoomNo ',
      'Instructions to Carry Out Works',
      'Services: Electrical',
      'Work Requests *',
      'Completion of Works',
      'The work have been completed satisfactory. ',
      'Remarks (by TC if any) ',
      'Comments by client (if any) ',
    ]);
    expect([...root.querySelectorAll('textarea')].map((t) => t.rows)).toEqual([1, 3, 3, 3, 3]);
  });

  it('shows the date and the address without letting them change; every other field edits the report', async () => {
    const fixture = await render();
    const root = fixture.nativeElement as HTMLElement;
    const control = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`)!;

    expect([control('Service_Datetime'), control('address')].map((c) => [c.value, c.readOnly, c.disabled])).toEqual([
      ['02/06/2025', true, true],
      ['1 Road', true, true],
    ]);
    const edits: [string, string][] = [
      ['case-ref-num', 'CaseRefNum'],
      ['contact-person', 'Contact_Person'],
      ['location', 'Location'],
      ['room-no', 'RoomNo'],
      ['work-requests', 'Work_Requests'],
      ['work-completion-details', 'Work_Completion_Details'],
      ['remarks-tc', 'Remarks_TC'],
      ['client-comments', 'Client_Comments'],
    ];
    // Checked before typing, because a scripted `input` event would change the report even through
    // a read-only field.
    expect(edits.map(([id]) => control(id).disabled || control(id).readOnly)).toEqual(edits.map(() => false));
    for (const [id, field] of edits) {
      // Each field gets a text of its own, such as `RoomNo typed`, so two inputs bound to each
      // other's fields would be noticed. Setting `value` from code fires no event, hence the
      // explicit `input`.
      control(id).value = `${field} typed`;
      control(id).dispatchEvent(new Event('input'));
    }
    const report = fixture.componentInstance.report;
    expect(edits.map(([, field]) => report[field])).toEqual(edits.map(([, field]) => `${field} typed`));
  });
});
