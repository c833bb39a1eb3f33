import flatpickr from 'flatpickr';

/**
 * One flatpickr on one text input, shared by both date directives: "dd/MM/yyyy", closes after
 * a pick, nothing later than the day of attachment, and the same picker on phones.
 */
export class DatePickerAttachment {
  private picker?: flatpickr.Instance;
  /** The latest day a picker built later still offers: the day it was set up. */
  private setUpAt?: Date;
  private readonly firstUse = (): void => {
    this.input.removeEventListener('click', this.firstUse, true);
    this.attach();
    this.picker?.open();
  };

  constructor(
    private readonly input: HTMLInputElement,
    private readonly onPick: (text: string) => void,
  ) {}

  /**
   * Builds the calendar at the first tap on the input: a sheet has a date on every line and
   * most are never opened, so building calendars up front only delays the sheet. The latest
   * day offered is still that of set-up.
   */
  attachOnFirstUse(): void {
    this.setUpAt = new Date();
    this.input.addEventListener('click', this.firstUse, true);
  }

  detach(): void {
    this.input.removeEventListener('click', this.firstUse, true);
    this.picker?.destroy();
    this.picker = undefined;
  }

  private attach(): void {
    // Taken once: a screen left open past midnight still refuses the new day. flatpickr's own
    // idea of "now" dates from when it was loaded, so the calendar is given this one too.
    const now = this.setUpAt ?? new Date();
    this.picker = flatpickr(this.input, {
      dateFormat: 'd/m/Y',
      maxDate: now,
      now,
      disableMobile: true,
      closeOnSelect: true,
      // A form may disable the input after set-up (the managing agent's read-only review),
      // also through a disabled fieldset, so the check is made each time it would open.
      onOpen: (_dates, _text, picker) => {
        if (this.input.matches(':disabled')) {
          picker.close();
        }
      },
      onChange: () => this.onPick(this.input.value),
    });
  }
}
