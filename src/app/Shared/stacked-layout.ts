import { BreakpointObserver } from '@angular/cdk/layout';
import { Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';

/** Below this width every table stacks its cells (`.responsive-table` in global.scss). */
export const STACKED_QUERY = '(max-width: 575.98px)';

/** Whether tables stack their cells now; follows the phone as it turns. Needs an injection context. */
export function stackedLayout(): Signal<boolean> {
  const breakpoints = inject(BreakpointObserver);
  return toSignal(breakpoints.observe(STACKED_QUERY).pipe(map((state) => state.matches)), {
    initialValue: breakpoints.isMatched(STACKED_QUERY),
  });
}
