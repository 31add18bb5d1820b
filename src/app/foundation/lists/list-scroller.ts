import { CdkVirtualScrollable, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { DOCUMENT, Directive, inject, input } from '@angular/core';

/**
 * The scrolling of a virtual list's own viewport, whose height the list sets itself: the height
 * is told, not read back from the page. Reading it makes the browser lay out the whole page
 * there and then, in the middle of drawing the screen (the list's first rows, every search key
 * that changes the list's length), only to lay it out again when the frame is drawn. The height
 * is the rows' own up to the list's greatest; a greatest in a form other than those of
 * `heightInPixels` is measured, as the CDK does.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[listScroller]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: ListScroller }],
  host: { class: 'cdk-virtual-scrollable' },
})
export class ListScroller extends CdkVirtualScrollable {
  /** The height of all the rows, in pixels. */
  readonly contentHeight = input.required<number>();
  /** The list's greatest height, as CSS. */
  readonly maxHeight = input.required<string>();
  private readonly window = inject(DOCUMENT).defaultView;

  override measureViewportSize(orientation: 'horizontal' | 'vertical'): number {
    const max = orientation === 'vertical' ? heightInPixels(this.maxHeight(), this.window?.innerHeight ?? 0) : null;
    return max === null ? super.measureViewportSize(orientation) : Math.min(this.contentHeight(), max);
  }

  /** The viewport scrolls itself: its content starts where it does. */
  override measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.getElementRef().nativeElement.getBoundingClientRect()[from];
  }
}

/**
 * A list's greatest height as CSS ("280px", "calc(100dvh - 112px)") in pixels, for the forms
 * the lists use; null for any other, which is then measured.
 */
export function heightInPixels(css: string, screenHeight: number): number | null {
  const px = /^\s*(\d+(?:\.\d+)?)px\s*$/.exec(css);
  if (px) return Number(px[1]);
  const lessBars = /^\s*calc\(\s*100[ds]?vh\s*-\s*(\d+(?:\.\d+)?)px\s*\)\s*$/.exec(css);
  if (lessBars) return Math.max(0, screenHeight - Number(lessBars[1]));
  return null;
}
