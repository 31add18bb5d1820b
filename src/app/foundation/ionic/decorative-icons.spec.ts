/*
 * Puts labelled, unlabelled and explicitly marked icons into a page, before and after
 * `hideDecorativeIcons` starts, and reads back each one's `aria-hidden`.
 */
import { hideDecorativeIcons } from './decorative-icons';

describe('hideDecorativeIcons', () => {
  it('hides unlabelled icons, present and added later, and leaves labelled ones to be read', async () => {
    const root = document.createElement('div');
    root.innerHTML = '<ion-icon name="add"></ion-icon><ion-icon name="call" aria-label="Call"></ion-icon>';
    document.body.append(root);
    const stop = hideDecorativeIcons(root);
    const later = document.createElement('p');
    later.innerHTML = '<span><ion-icon name="eye"></ion-icon></span><ion-icon name="cash" aria-label="Cash"></ion-icon>';
    root.append(later);
    // An icon that already states `aria-hidden` keeps its value, even "false".
    const shown = document.createElement('ion-icon');
    shown.setAttribute('aria-hidden', 'false');
    root.append(shown);
    // Mutation observers report in a microtask queued by the first append, so one awaited turn is
    // enough.
    await Promise.resolve();
    const hidden = Array.from(root.querySelectorAll('ion-icon')).map((i) => i.getAttribute('aria-hidden'));
    expect(hidden).toEqual(['true', null, 'true', null, 'false']);
    stop();
    root.remove();
  });
});
