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
 * The CDK's virtual scroll over rows of known heights: draws the rows within `bufferPx` of the
 * view and, once the drawn edge comes nearer than that, the rows within twice as far, so a
 * scroll redraws a few rows at a time, not one on every scroll event.
 */
export class RowOffsetsStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private offsets: Float64Array = new Float64Array(1);
  private bufferPx = 0;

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
    if (!this.viewport) return;
    this.viewport.setTotalContentSize(this.offsetOf(this.viewport.getDataLength()));
    this.updateRange();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  /** Row i's top; the list's data may briefly be longer than the heights given (rows made alike). */
  offsetOf(i: number): number {
    const o = this.offsets;
    const last = o.length - 1;
    if (i <= last) return o[Math.max(0, i)]!;
    const tail = last > 0 ? o[last]! - o[last - 1]! : 0;
    return o[last]! + (i - last) * tail;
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
    if (!viewport) return;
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
      (drawn.end === length || this.offsetOf(drawn.end) >= bottom + this.bufferPx);
    const range: ListRange = enough
      ? drawn
      : { start: this.rowAt(top - 2 * this.bufferPx, length), end: Math.min(length, this.rowAt(bottom + 2 * this.bufferPx, length) + 1) };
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
