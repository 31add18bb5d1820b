/**
 * The header a top toast sits below, so it never covers the header's buttons: the lowest
 * header on screen that starts at the top (a page's, or an open sheet's over it). None when
 * no header shows: Ionic then puts the toast at the top edge.
 */
export function toastAnchor(doc: Document = document): HTMLElement | undefined {
  let best: HTMLElement | undefined;
  let bestBottom = 0;
  for (const header of Array.from(doc.querySelectorAll<HTMLElement>('ion-header'))) {
    // Ionic hides the pages it keeps in its stack; their headers keep their boxes.
    if (header.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
    const box = header.getBoundingClientRect();
    if (box.height <= 0 || box.width <= 0 || box.top > TOP_SLACK_PX) continue;
    if (box.bottom >= bestBottom) {
      best = header;
      bestBottom = box.bottom;
    }
  }
  return best;
}

/** A header below the status bar or a sheet's rounded top still counts as at the top. */
const TOP_SLACK_PX = 64;
