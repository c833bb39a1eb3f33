/*
 * Renders a small sample screen to prove that importing the shared list alone gives a screen
 * module what its template needs. The sample is declared in its own module, so its panel, labels,
 * directives, pipes and form controls can come only through that list. The test then reads the
 * rendered page, where each expected text or count depends on one of those pieces having worked.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { ModuleData } from './ModuleData';

// A screen built the way every screen module is: declared in its own module that imports ModuleData.
@Component({
  selector: 'app-sample',
  template: `
    <p-panel header="Sheet">
      <app-label LabelText="Date" Required="true" />
      <input id="checklist-date" pInputText readonly appDatepicker [(ngModel)]="date" />
      @for (line of items | CheckListParentFilter: 7; track line.ChkListID) {
        <input class="line" readonly apploopDatepicker (datePick)="line.DateDone = $event" [value]="line.DateDone ?? ''" />
      }
      <span id="groups">{{ (items | groupBy: 'ParentID')?.length }}</span>
      <form [formGroup]="form"><textarea pTextarea formControlName="remarks"></textarea></form>
      <app-validation-message [MessageArray]="messages" propertyName="remarks" [FormGroupName]="form" />
    </p-panel>
  `,
  standalone: false,
})
class SampleScreen {
  date = '';
  /**
   * Filtering by parent 7 leaves one line, while grouping by ParentID gives two groups, null and
   * 7. Those are the counts expected below.
   */
  items: { ChkListID: number; ParentID: number | null; DateDone: string | null }[] = [
    { ChkListID: 7, ParentID: null, DateDone: null },
    { ChkListID: 8, ParentID: 7, DateDone: null },
  ];
  /**
   * Starts empty although required, so the control is invalid from the outset and has an error to
   * show.
   */
  form = new FormGroup({ remarks: new FormControl('', Validators.required) });
  /**
   * The key matches the control's name, and the type matches the error key that
   * Validators.required sets.
   */
  messages = { remarks: [{ type: 'required', message: 'Remarks are required.' }] };
}

@NgModule({ declarations: [SampleScreen], imports: [ModuleData] })
class SampleScreenModule {}

describe('ModuleData', () => {
  it('gives a screen module the kit and every shared control', () => {
    TestBed.configureTestingModule({ imports: [SampleScreenModule] });
    const fixture = TestBed.createComponent(SampleScreen);
    // Touched before the first change detection, so the first render already sees a touched,
    // invalid field.
    fixture.componentInstance.form.markAllAsTouched();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.p-panel')?.textContent).toContain('Sheet');
    expect(root.querySelector('app-label label')?.textContent).toBe('Date *');
    expect(root.querySelectorAll('input.line')).toHaveLength(1);
    expect(root.querySelector('#groups')?.textContent).toBe('2');
    expect(root.querySelector('app-validation-message')?.textContent).toContain('Remarks are required.');
  });
});
