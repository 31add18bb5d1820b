import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

/** The virtual lists' viewports on a fixture's page. */
function viewports(fixture: ComponentFixture<unknown>): Array<{ el: HTMLElement; viewport: CdkVirtualScrollViewport }> {
  return fixture.debugElement
    .queryAll(By.directive(CdkVirtualScrollViewport))
    .map((de) => ({ el: de.nativeElement as HTMLElement, viewport: de.injector.get(CdkVirtualScrollViewport) }));
}

/**
 * Waits until the virtual lists have drawn their rows: the CDK draws them a moment after the
 * page's own change detection. jsdom lays nothing out, so a list's viewport is 0 px tall unless
 * `height` gives it one (a phone's screen, say).
 */
export async function drawVirtualRows(fixture: ComponentFixture<unknown>, height?: number): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  for (const { el, viewport } of viewports(fixture)) {
    if (height !== undefined) Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
    viewport.checkViewportSize();
  }
  for (let i = 0; i < 3; i++) {
    fixture.detectChanges();
    await fixture.whenStable();
  }
}

/** Scrolls the first virtual list to `top` pixels, and waits until it has drawn the rows there. */
export async function scrollVirtualList(fixture: ComponentFixture<unknown>, top: number): Promise<void> {
  const [first] = viewports(fixture);
  if (!first) throw new Error('No virtual list on the page');
  first.el.scrollTop = top;
  first.el.dispatchEvent(new Event('scroll'));
  // The CDK reads scrolls once a frame.
  await new Promise((resolve) => setTimeout(resolve, 40));
  await drawVirtualRows(fixture);
}
