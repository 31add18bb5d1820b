import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  DestroyRef,
  afterRenderEffect,
  computed,
  contentChild,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { ListScroller } from './list-scroller';
import { RowOffsets, rowOffsets } from './row-offsets-strategy';

/** What a row template is given: the item, and its place in the list. */
export interface VirtualRowContext<T> {
  $implicit: T;
  index: number;
}

/**
 * A long list that draws only the rows in view (the CDK's virtual scroll), each row kept by its
 * record's key, so 10,000 payments cost the page a screenful of rows. The list scrolls on its
 * own, as tall as its rows up to `maxHeight`. Every row is `rowHeight` pixels tall, or, given a
 * function, as tall as it says for that item (a height per kind of card, the card's lines kept to
 * one each so the height holds). `nearEnd` fires when the drawn rows come within a screenful of
 * the last item, for lists loaded in pages.
 *
 *   <app-virtual-list [items]="cards()" [rowHeight]="96" [key]="cardKey">
 *     <ng-template let-card>...</ng-template>
 *   </app-virtual-list>
 */
@Component({
  selector: 'app-virtual-list',
  imports: [CdkVirtualScrollViewport, ListScroller, RowOffsets, CdkVirtualForOf, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
    :host([hidden]) {
      display: none;
    }
    .viewport {
      contain: strict;
    }
    .virtual-row {
      box-sizing: border-box;
      overflow: hidden;
    }
  `,
  template: `
    <cdk-virtual-scroll-viewport
      class="viewport ion-content-scroll-host"
      listScroller
      [contentHeight]="total()"
      [maxHeight]="maxHeight()"
      [rowOffsets]="offsets()"
      [bufferPx]="bufferPx()"
      [firstDraw]="firstDraw()"
      [style.height]="height()"
      (scrolledIndexChange)="onScrolled()"
    >
      <div *cdkVirtualFor="let item of items(); let i = index; trackBy: trackBy" class="virtual-row" [style.height.px]="heightOf(item)" data-test="virtual-row">
        <ng-container *ngTemplateOutlet="row(); context: { $implicit: item, index: i }" />
      </div>
    </cdk-virtual-scroll-viewport>
  `,
})
export class VirtualList<T> {
  readonly items = input.required<readonly T[]>();
  /** Every row's height in pixels, or each item's own (a height per kind of card). */
  readonly rowHeight = input.required<number | ((item: T) => number)>();
  /** The record's own key (its id): a row stays in place when the same record comes again. */
  readonly key = input.required<(item: T) => unknown>();
  /** The tallest the list grows, as CSS. */
  readonly maxHeight = input('calc(100dvh - 112px)');
  /** A list this short is drawn whole (a day's cards cost little, and every one is on the page). */
  readonly drawAllUpTo = input(0);
  /**
   * For a list far down its page: until its first rows are painted, it draws only this many
   * pixels of its view (at least one row), the part the screen can show; the rest of its view
   * once that frame is painted. Null draws the whole view at once.
   */
  readonly firstDrawHeight = input<number | null>(null);
  readonly nearEnd = output<void>();

  protected readonly row = contentChild.required<TemplateRef<VirtualRowContext<T>>>(TemplateRef);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private readonly rows = viewChild.required(RowOffsets);

  private readonly heightFn = computed(() => {
    const h = this.rowHeight();
    return typeof h === 'number' ? () => h : h;
  });
  protected readonly offsets = computed(() => rowOffsets(this.items(), this.heightFn()));
  protected readonly total = computed(() => this.offsets()[this.items().length]!);
  protected readonly height = computed(() => `min(${this.total()}px, ${this.maxHeight()})`);
  /**
   * Pixels drawn beyond the edges: two average rows' worth, so a fling shows no blank and a key
   * draws few rows; a list short enough to be drawn whole has all of it. Until the list's first
   * rows are on the screen there is none: the rows in view are drawn first, those beyond them
   * once that frame is painted.
   */
  protected readonly bufferPx = computed(() => {
    const n = this.items().length;
    const total = this.total();
    if (n <= this.drawAllUpTo()) return Math.max(total, 1);
    if (!this.painted()) return 0;
    return n === 0 ? 0 : (2 * total) / n;
  });
  /** The list's first rows have been painted. */
  private readonly painted = signal(false);
  protected readonly firstDraw = computed(() => {
    const px = this.firstDrawHeight();
    return px === null || this.painted() || this.items().length <= this.drawAllUpTo() ? null : px;
  });
  private paintWatch: (() => void) | null = null;
  protected readonly trackBy = (_: number, item: T): unknown => this.key()(item);
  protected heightOf(item: T): number {
    return this.heightFn()(item);
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => this.paintWatch?.());
    // The list's height follows its length: the viewport takes its new height when it changes
    // (told by `ListScroller`, or measured where the greatest height is in a form it cannot read).
    let height: string | undefined;
    afterRenderEffect(() => {
      this.items();
      const now = this.height();
      if (height !== undefined && now !== height) this.viewport().checkViewportSize();
      height = now;
      this.onScrolled();
    });
  }

  /** Back to the first row (a new search, a new filter). */
  scrollToTop(): void {
    // Already there: scrolling would only make the browser lay out the page on the spot.
    if (this.rows().strategy.atTop()) return;
    const viewport = this.viewport();
    const el = viewport.elementRef.nativeElement;
    // A DOM without scrollTo (jsdom) still gets the offset.
    if (typeof el.scrollTo === 'function') viewport.scrollToOffset(0);
    else el.scrollTop = 0;
    this.rows().strategy.scrolledTo(0);
  }

  protected onScrolled(): void {
    const viewport = this.viewport();
    const { end } = viewport.getRenderedRange();
    if (end > 0 && !this.painted() && this.paintWatch === null) this.paintWatch = afterNextPaint(() => this.painted.set(true));
    const n = this.items().length;
    const offsets = this.offsets();
    const below = offsets[n]! - offsets[Math.min(end, n)]!;
    if (n > 0 && below <= viewport.getViewportSize()) this.nearEnd.emit();
  }
}

/**
 * Runs `fn` once the frame being made now has been painted: a frame's callbacks run before its
 * paint, a task queued from one of them after it. Gives the function that cancels it.
 */
function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(fn);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
