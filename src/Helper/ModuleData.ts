import { Type } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { CardModule } from 'primeng/card';
import { CheckboxModule } from 'primeng/checkbox';
import { DatePickerModule } from 'primeng/datepicker';
import { InputTextModule } from 'primeng/inputtext';
import { PanelModule } from 'primeng/panel';
import { RadioButtonModule } from 'primeng/radiobutton';
import { SelectModule } from 'primeng/select';
import { TableModule } from 'primeng/table';
import { TextareaModule } from 'primeng/textarea';

import { IonicComponents } from '../app/Shared/ionic-components';
import { LabelModule } from '../app/Shared/label/label.module';
import { ValidationMessageModule } from '../app/Shared/validation-message/validation-message.module';

/** The UI modules that every screen module imports, in one list so the screens stay alike. */
export const ModuleData: Type<unknown>[] = [
  ...IonicComponents,
  PanelModule,
  FormsModule,
  ReactiveFormsModule,
  ValidationMessageModule,
  LabelModule,
  InputTextModule,
  DatePickerModule,
  RadioButtonModule,
  TextareaModule,
  CheckboxModule,
  TableModule,
  SelectModule,
  CardModule,
];
