/*
 * Checks the photo block through its rendered elements: the texts and rows drawn from `files`, and
 * the events sent when its buttons are pressed. Each test gets a new fixture from `render`, which
 * imports the declaring module, because a component that is not standalone cannot be imported by
 * itself.
 */
import { TestBed } from '@angular/core/testing';

import { ServiceBlocksModule } from '../service-blocks/service-blocks.module';
import { PhotoBlockComponent } from './photo-block.component';

function render(files: { filename: string; data: string }[]) {
  TestBed.configureTestingModule({ imports: [ServiceBlocksModule] });
  const fixture = TestBed.createComponent(PhotoBlockComponent);
  // The input is set before the first change detection, so the first drawing already has its rows.
  fixture.componentRef.setInput('files', files);
  fixture.detectChanges();
  return fixture;
}

describe('PhotoBlockComponent', () => {
  it('shows the caption, "Capture", the hint and one row per photo, two of the same name included', () => {
    const fixture = render([
      { filename: 'a.jpg', data: 'QQ==' },
      { filename: 'a.jpg', data: 'Qg==' },
    ]);
    const root = fixture.nativeElement as HTMLElement;

    expect(root.querySelector('h6')?.textContent).toBe('Attachements');
    expect(root.querySelector('ion-button')?.textContent).toBe('Capture');
    expect(root.querySelector('.hint')?.textContent).toBe('Upload with file extension - JPG, PNG with size of 70px X 70px resolution.');
    expect([...root.querySelectorAll('.photo-name')].map((n) => n.textContent)).toEqual(['a.jpg', 'a.jpg']);
    expect(root.querySelector('img')).toBeNull();
  });

  it('"Capture" asks for a photo; a remove button names its row\'s position', () => {
    const fixture = render([
      { filename: 'a.jpg', data: 'QQ==' },
      { filename: 'b.jpg', data: 'Qg==' },
    ]);
    const events: string[] = [];
    fixture.componentInstance.capture.subscribe(() => events.push('capture'));
    fixture.componentInstance.remove.subscribe((i) => events.push(`remove ${i}`));
    const root = fixture.nativeElement as HTMLElement;

    root.querySelector<HTMLElement>('ion-button')!.click();
    // Index 1 is the second row, so the event expected is `remove 1`; a position counted from 1
    // would give `remove 2`.
    root.querySelectorAll<HTMLElement>('.remove-photo')[1].click();

    expect(events).toEqual(['capture', 'remove 1']);
  });
});
