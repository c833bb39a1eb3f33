/*
 * Runs the message component inside a reactive form and checks when its lines appear. Every test
 * drives the controls as a user would, with `input` and `blur` events, or marks them touched, then
 * runs change detection and reads the lines by the id of their message element. A line needs both
 * a failing check and a control that was changed or left.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';

import { ValidationMessageTable } from './validation-message-entry';
import { ValidationMessageModule } from './validation-message.module';

@Component({
  template: `
    <form [formGroup]="form">
      <input id="username" formControlName="username" />
      <app-validation-message id="username-messages" [MessageArray]="messages" propertyName="username" [FormGroupName]="form" />
      <input id="password" formControlName="password" />
      <app-validation-message id="password-messages" [MessageArray]="messages" propertyName="password" [FormGroupName]="form" />
      <app-validation-message id="unlisted-messages" [MessageArray]="messages" propertyName="remarks" [FormGroupName]="form" />
    </form>
  `,
  imports: [ReactiveFormsModule, ValidationMessageModule],
})
class LoginLikeHost {
  /**
   * `remarks` is required and starts empty, yet has no entry in `messages`; it serves the case of
   * a control that fails without a text to show.
   */
  form = new FormGroup({
    username: new FormControl('', Validators.required),
    password: new FormControl('', [Validators.required, Validators.minLength(4), Validators.pattern(/^[a-z]*$/)]),
    remarks: new FormControl('', Validators.required),
  });
  messages: ValidationMessageTable = {
    username: [{ type: 'required', message: 'User name is required.' }],
    password: [
      { type: 'required', message: 'Password is required.' },
      { type: 'minlength', message: 'Password is too short.' },
      { type: 'pattern', message: 'Lower-case letters only.' },
    ],
  };
}

describe('ValidationMessageComponent', () => {
  let root: HTMLElement;
  let host: LoginLikeHost;
  let detect: () => void;

  // `root` is looked up on each call, so the helper can be defined before `beforeEach` has created
  // the fixture.
  const shown = (id: string) => [...root.querySelectorAll(`#${id} .validation-message`)].map((line) => line.textContent);

  function type(id: string, value: string): void {
    const input = root.querySelector(`#${id}`) as HTMLInputElement;
    input.value = value;
    // The event is what passes the value to the form control and marks it dirty; setting `value`
    // alone does neither.
    input.dispatchEvent(new Event('input'));
    detect();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [LoginLikeHost] });
    const fixture = TestBed.createComponent(LoginLikeHost);
    fixture.detectChanges();
    root = fixture.nativeElement;
    host = fixture.componentInstance;
    detect = () => fixture.detectChanges();
  });

  it('shows nothing on a fresh form although the fields are empty', () => {
    expect(shown('username-messages')).toEqual([]);
    expect(shown('password-messages')).toEqual([]);
  });

  it('shows the message under a field left empty after focus, and only there', () => {
    // Leaving the field marks the control touched without making it dirty, so this covers the
    // other half of the display condition.
    root.querySelector('#username')!.dispatchEvent(new Event('blur'));
    detect();
    expect(shown('username-messages')).toEqual(['User name is required.']);
    expect(shown('password-messages')).toEqual([]);
  });

  it('hides the message while the field is filled and brings it back once emptied', () => {
    type('username', 'tech1');
    expect(shown('username-messages')).toEqual([]);
    // The control stays dirty after the first edit, so emptying it is enough to bring the message
    // back without a `blur`.
    type('username', '');
    expect(shown('username-messages')).toEqual(['User name is required.']);
  });

  it('shows every failing check at once, in table order', () => {
    // `A1` has 2 characters where 4 are needed, and neither character is a lower-case letter, so
    // both checks fail. `required` passes, and its line, first in the table, is left out.
    type('password', 'A1');
    expect(shown('password-messages')).toEqual(['Password is too short.', 'Lower-case letters only.']);
  });

  it('shows no lines for a control that the table does not list', () => {
    // Touches every control, `remarks` included, so an absent line there is due to the table and
    // not to an untouched field. The username message confirms that the marking took effect.
    host.form.markAllAsTouched();
    detect();
    expect(shown('username-messages')).toEqual(['User name is required.']);
    expect(root.querySelector('#unlisted-messages')?.textContent?.trim()).toBe('');
  });
});
