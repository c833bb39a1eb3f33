/*
 * Tests which values of `Required` make the label show its caption, with or without the asterisk,
 * by rendering it through its real module. Every case goes through `render` and reads the
 * resulting elements.
 */
import { TestBed } from '@angular/core/testing';

import { LabelComponent } from './label.component';
import { LabelModule } from './label.module';

/**
 * Inputs are set before the first change detection, so the first drawing already has them. A name
 * left out keeps the component's default.
 */
function render(inputs: Record<string, unknown>): HTMLElement {
  const fixture = TestBed.configureTestingModule({ imports: [LabelModule] }).createComponent(LabelComponent);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('LabelComponent', () => {
  it.each([
    ['"true" adds the asterisk', 'true'],
    ['"True" adds the asterisk', 'True'],
  ])('%s', (_name, Required) => {
    const host = render({ LabelText: 'Case Ref', Required });
    expect(host.querySelector('label')?.textContent).toBe('Case Ref *');
    const mark = host.querySelector('label span') as HTMLElement;
    expect(mark.textContent).toBe('*');
    expect(getComputedStyle(mark).color).toBe('rgb(255, 0, 0)');
  });

  it.each([
    ['"false" shows caption and blank', { Required: 'false' }],
    ['"False" shows caption and blank', { Required: 'False' }],
    ['Required left out behaves as "false"', {}],
  ])('%s, no asterisk', (_name, inputs) => {
    const host = render({ LabelText: 'Case Ref', ...inputs });
    // The blank after the caption stays even without an asterisk, hence the trailing space.
    expect(host.querySelector('label')?.textContent).toBe('Case Ref ');
    expect(host.querySelector('span')).toBeNull();
  });

  it.each([
    ['the word in capitals', 'TRUE'],
    ['FALSE in capitals', 'FALSE'],
    ['the empty text', ''],
    ['a boolean true', true],
    ['a boolean false', false],
    ['a padded text', ' true'],
    ['null', null],
  ])('%s shows nothing at all', (_name, Required) => {
    // Passing null replaces the default "false", so nothing shows, whereas leaving the input out
    // shows the caption.
    const host = render({ LabelText: 'Case Ref', Required });
    expect(host.textContent?.trim()).toBe('');
    expect(host.querySelector('label')).toBeNull();
  });

  it('shows markup in the caption as plain text', () => {
    const host = render({ LabelText: '<b>Remarks</b>', Required: 'false' });
    expect(host.querySelector('b')).toBeNull();
    // `textContent` returns the tags as typed only because they were never parsed as elements.
    expect(host.querySelector('label')?.textContent).toBe('<b>Remarks</b> ');
  });
});
