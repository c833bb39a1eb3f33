import { Component, EventEmitter, Input, Output } from '@angular/core';

import { MobileFile } from '../../../Model/mobile-file';

/**
 * The attachment block of a report: "Capture" and one row per photo, named by its file, with
 * a remove button. It only shows the form's list; the form takes and removes the photos.
 */
@Component({
  selector: 'app-photo-block',
  templateUrl: './photo-block.component.html',
  styleUrls: ['./photo-block.component.scss'],
  standalone: false,
})
export class PhotoBlockComponent {
  @Input({ required: true }) files: readonly MobileFile[] = [];
  @Output() readonly capture = new EventEmitter<void>();
  /** The position of the photo whose remove button was pressed, counted from 0. */
  @Output() readonly remove = new EventEmitter<number>();
}
