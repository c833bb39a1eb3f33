import { Location } from '@angular/common';

/** Marks the history entry that stands for something lying over the page. */
const OVER_PAGE = 'overPage';

/**
 * While something lies over the page (the document viewer), the browser's back closes it and
 * the page stays: it gets a history entry of its own, at the same address, which back takes
 * away (the router sees no change of address). Answers the release, for when it closes any
 * other way; that takes the entry away too, so the next back moves the page as usual.
 */
export function holdBackEntry(location: Location, onBack: () => void): () => void {
  const pageState = location.getState();
  location.go(location.path(), '', { ...(typeof pageState === 'object' ? pageState : {}), [OVER_PAGE]: true });
  let held = true;
  const popped = location.subscribe(() => {
    if (held) {
      held = false;
      popped.unsubscribe();
      onBack();
    }
  });
  return () => {
    popped.unsubscribe();
    if (held) {
      held = false;
      if ((location.getState() as Record<string, unknown> | null)?.[OVER_PAGE]) {
        location.back();
      }
    }
  };
}
