import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Directive, effect, forwardRef, input } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';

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
  private lastTop = 0;

  update(offsets: Float64Array, bufferPx: number): void {
    this.offsets = offsets;
    this.bufferPx = bufferPx;
    this.onDataLengthChanged();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.onDataLengthChanged();
  }

  detach(): void {
    this.index.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.updateRange();
  }

  onDataLengthChanged(): void {
    if (!this.viewport || !this.heightsKnown()) return;
    this.viewport.setTotalContentSize(this.offsetOf(this.viewport.getDataLength()));
    this.updateRange();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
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
    const size = viewport.getViewportSize();
    const total = this.offsetOf(length);
    const top = Math.min(viewport.measureScrollOffset(), Math.max(0, total - size));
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
  readonly strategy = new RowOffsetsStrategy();

  constructor() {
    effect(() => this.strategy.update(this.rowOffsets(), this.bufferPx()));
  }
}
