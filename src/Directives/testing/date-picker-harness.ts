/** Drives the flatpickr calendars in the document the way a finger would. */

/** Lets the timers and promises of the current turn run out. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

export function openCalendar(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.flatpickr-calendar.open');
}

/** The day cell of the open calendar, by flatpickr's label ("March 5, 2026"). */
export function dayCell(label: string): HTMLElement {
  const cell = openCalendar()?.querySelector<HTMLElement>(`.flatpickr-day[aria-label="${label}"]`);
  if (!cell) {
    throw new Error(`no open calendar shows ${label}`);
  }
  return cell;
}

export function tap(element: Element): void {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}
