/**
 * Calls `read` with the element's box once the browser has laid it out for the first time, in
 * that frame's own layout. Read from a render hook instead, the box would make the browser lay
 * the page out on the spot, before the frame lays it out again. Gives the function that stops the
 * wait. Where there is no ResizeObserver (jsdom) the box is read at once.
 */
export function whenFirstLaidOut(el: Element, read: (box: DOMRect) => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    read(el.getBoundingClientRect());
    return () => undefined;
  }
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    read(el.getBoundingClientRect());
  });
  observer.observe(el);
  return () => observer.disconnect();
}
