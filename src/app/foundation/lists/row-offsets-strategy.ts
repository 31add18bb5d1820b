import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Directive, effect, forwardRef, input } from '@angular/core';
import { Subject, Subscription, distinctUntilChanged } from 'rxjs';

/**
 * Where each row of a list starts, in pixels, and the list's end: `offsets[i]` is row i's top,
 * `offsets[n]` the total height. Rows of different heights (a cheque card, a cash card) each
 * keep the height their kind is given.
 */
export function rowOffsets<T>(items: readonly T[], heightOf: (item: T) => number): Float64Array {
  const offsets = new Float64Array(items.length + 1);
  for (let i = 0; i < items.length; i++) offsets[i + 1] = offsets[i]! + heightOf(items[i]!);
  return offsets;
}

/**
 * The CDK's virtual scroll over rows of known heights: keeps at least `bufferPx` drawn beyond
 * each edge of the view and, once an edge comes nearer than that, redraws to twice as far ahead
 * in the scroll's direction, so a scroll redraws a few rows at a time, not one on every event.
 */
export class RowOffsetsStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private offsets: Float64Array = new Float64Array(1);
  private bufferPx = 0;
  /** How much of the view to draw for now (the part a screen shows); null for all of it. */
  private firstDraw: number | null = null;
  private lastTop = 0;
  /**
   * Where the view is scrolled to, as the last scroll said: read when the list scrolls, not when
   * its data changes, when reading it would make the browser lay out the page on the spot.
   */
  private scrollTop = 0;
  /** Whether the view has scrolled since it was last read (the CDK also asks once at the start). */
  private scrolledSince = true;
  private scrolls: Subscription | null = null;

  update(offsets: Float64Array, bufferPx: number, firstDraw: number | null = null): void {
    this.offsets = offsets;
    this.bufferPx = bufferPx;
    this.firstDraw = firstDraw;
    this.onDataLengthChanged();
  }

  /** A viewport just made is at its top. */
  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.scrollTop = 0;
    // Told of each scroll as it happens, so the read waits for one; a viewport that cannot tell is read every time.
    const scroller = viewport.scrollable as CdkVirtualScrollViewport['scrollable'] | undefined;
    this.scrolls = scroller?.elementScrolled?.().subscribe(() => (this.scrolledSince = true)) ?? null;
    this.scrolledSince = this.scrolls === null;
    this.onDataLengthChanged();
  }

  detach(): void {
    this.index.complete();
    this.scrolls?.unsubscribe();
    this.scrolls = null;
    this.viewport = null;
  }

  onContentScrolled(): void {
    if (this.viewport && (this.scrolledSince || this.scrolls === null)) {
      this.scrollTop = this.viewport.measureScrollOffset();
      this.scrolledSince = false;
    }
    this.updateRange();
  }

  /** The view is at the list's top, and has not scrolled since it was read there. */
  atTop(): boolean {
    return this.scrollTop === 0 && !this.scrolledSince;
  }

  /** The list was scrolled to `px` from its top by the app (a new search starts at the top). */
  scrolledTo(px: number): void {
    this.scrollTop = px;
  }

  onDataLengthChanged(): void {
    if (!this.viewport || !this.heightsKnown()) return;
    this.viewport.setTotalContentSize(this.offsetOf(this.viewport.getDataLength()));
    this.updateRange();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    if (!this.viewport) return;
    this.viewport.scrollToOffset(this.offsetOf(index), behavior);
    this.scrollTop = this.offsetOf(index);
  }

  /**
   * The heights given are those of the list's data: the new data and its heights reach the
   * strategy one after the other, and nothing is drawn from a mix of the two.
   */
  private heightsKnown(): boolean {
    return this.viewport !== null && this.offsets.length === this.viewport.getDataLength() + 1;
  }

  /** Row i's top. */
  offsetOf(i: number): number {
    return this.offsets[Math.max(0, Math.min(i, this.offsets.length - 1))]!;
  }

  /** The row under a pixel offset: the last one starting at or above it. */
  private rowAt(px: number, length: number): number {
    let lo = 0;
    let hi = Math.max(0, length - 1);
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offsetOf(mid) <= px) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private updateRange(): void {
    const viewport = this.viewport;
    if (!viewport || !this.heightsKnown()) return;
    const length = viewport.getDataLength();
    const size = this.firstDraw === null ? viewport.getViewportSize() : Math.min(viewport.getViewportSize(), Math.max(0, this.firstDraw));
    const total = this.offsetOf(length);
    const top = Math.min(this.scrollTop, Math.max(0, total - size));
    const bottom = top + size;
    const drawn = viewport.getRenderedRange();
    const enough =
      drawn.end <= length &&
      drawn.end > drawn.start &&
      (drawn.start === 0 || this.offsetOf(drawn.start) <= top - this.bufferPx) &&
      (drawn.end === length || this.offsetOf(drawn.end) >= bottom + this.bufferPx) &&
      // Nor far more than that (a list that jumped: a new search, a scroll to the end).
      this.offsetOf(drawn.start + 1) > top - 3 * this.bufferPx &&
      this.offsetOf(drawn.end - 1) < bottom + 3 * this.bufferPx;
    // A redraw reaches twice the buffer ahead in the direction of the scroll, the buffer behind.
    const down = top >= this.lastTop;
    this.lastTop = top;
    const above = this.bufferPx * (down ? 1 : 2);
    const below = this.bufferPx * (down ? 2 : 1);
    const range: ListRange = enough
      ? drawn
      : { start: this.rowAt(top - above, length), end: Math.min(length, this.rowAt(bottom + below, length) + 1) };
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(this.offsetOf(range.start));
    this.index.next(this.rowAt(top, length));
  }
}

/** Puts a `RowOffsetsStrategy` on a `cdk-virtual-scroll-viewport`. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[rowOffsets]',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: (d: RowOffsets) => d.strategy, deps: [forwardRef(() => RowOffsets)] }],
})
export class RowOffsets {
  readonly rowOffsets = input.required<Float64Array>();
  readonly bufferPx = input.required<number>();
  /** While set, only this many pixels of the view are drawn (at least one row). */
  readonly firstDraw = input<number | null>(null);
  readonly strategy = new RowOffsetsStrategy();

  constructor() {
    effect(() => this.strategy.update(this.rowOffsets(), this.bufferPx(), this.firstDraw()));
  }
}
