/**
 * Ionic sets `pointer-events: none` on a page for the length of its transition, so that no tap
 * lands on a page coming or going. A long list may opt out of that property, since each change
 * of it on the page restyles every row (twice per transition); this keeps the guard for it:
 * clicks inside `page` are dropped while the page carries that style. Answers the function
 * that removes the guard.
 */
export function guardDuringTransitions(page: HTMLElement): () => void {
  const drop = (event: Event): void => {
    if (page.style.pointerEvents === 'none') {
      event.stopPropagation();
      event.preventDefault();
    }
  };
  // Capturing, so it runs before any handler inside the page.
  page.addEventListener('click', drop, true);
  return () => page.removeEventListener('click', drop, true);
}
