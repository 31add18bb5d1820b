import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Subject } from 'rxjs';
import { RowOffsetsStrategy, rowOffsets } from './row-offsets-strategy';

/** The few parts of the CDK's viewport the strategy reads and writes. */
class FakeViewport {
  range: ListRange = { start: 0, end: 0 };
  offset = 0;
  total = 0;
  scrollTop = 0;
  scrolledTo: number | undefined;
  constructor(public length: number, public size: number) {}
  getDataLength = () => this.length;
  getViewportSize = () => this.size;
  getRenderedRange = () => this.range;
  measureScrollOffset = () => this.scrollTop;
  setTotalContentSize = (px: number) => void (this.total = px);
  setRenderedRange = (r: ListRange) => void (this.range = r);
  setRenderedContentOffset = (px: number) => void (this.offset = px);
  scrollToOffset = (px: number) => void (this.scrolledTo = px);
}

// Cash cards 100 px, every fifth a cheque card of 150 px.
const heights = Array.from({ length: 10_000 }, (_, i) => (i % 5 === 4 ? 150 : 100));

function strategyOver(list: number[], size = 800, buffer = 200): { strategy: RowOffsetsStrategy; viewport: FakeViewport } {
  const strategy = new RowOffsetsStrategy();
  const viewport = new FakeViewport(list.length, size);
  strategy.update(rowOffsets(list, (h) => h), buffer);
  strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
  return { strategy, viewport };
}

describe('RowOffsetsStrategy', () => {
  it('sizes the list by its rows and draws the screenful in view with a buffer, each row at its own top', () => {
    const { viewport, strategy } = strategyOver(heights);
    expect(viewport.total).toBe(10_000 * 110);
    expect(viewport.range).toEqual({ start: 0, end: 12 }); // 0..1200 px: the view and two buffers below
    // Halfway down: rows from 200 px above the view to 400 px below it, drawn from the first one's top.
    viewport.scrollTop = 550_000;
    strategy.onContentScrolled();
    const { start, end } = viewport.range;
    expect(viewport.offset).toBe(strategy.offsetOf(start));
    expect(strategy.offsetOf(start)).toBeLessThanOrEqual(550_000 - 200);
    expect(strategy.offsetOf(start + 1)).toBeGreaterThan(550_000 - 200);
    expect(strategy.offsetOf(end)).toBeGreaterThanOrEqual(550_800 + 400);
    expect(strategy.offsetOf(end - 1)).toBeLessThanOrEqual(550_800 + 400);
    // Back up: twice the buffer above now.
    viewport.scrollTop = 500_000;
    strategy.onContentScrolled();
    expect(strategy.offsetOf(viewport.range.start)).toBeLessThanOrEqual(500_000 - 400);
    expect(strategy.offsetOf(viewport.range.start + 1)).toBeGreaterThan(500_000 - 400);
  });

  it('keeps the drawn rows while the buffer lasts, and redraws once it runs short', () => {
    const { viewport, strategy } = strategyOver(heights);
    viewport.scrollTop = 100_000;
    strategy.onContentScrolled();
    const drawn = viewport.range;
    viewport.scrollTop += 150;
    strategy.onContentScrolled();
    expect(viewport.range).toBe(drawn);
    viewport.scrollTop += 300;
    strategy.onContentScrolled();
    expect(viewport.range.start).toBeGreaterThan(drawn.start);
  });

  it('at the end draws the last rows; a list that shrank under the scroll draws its own end', () => {
    const { viewport, strategy } = strategyOver(heights);
    viewport.scrollTop = viewport.total - 800;
    strategy.onContentScrolled();
    expect(viewport.range.end).toBe(10_000);
    // A search leaves 3 rows while the view still sits far down.
    viewport.length = 3;
    strategy.update(rowOffsets([100, 150, 100], (h) => h), 200);
    strategy.onDataLengthChanged();
    expect(viewport.total).toBe(350);
    expect(viewport.range).toEqual({ start: 0, end: 3 });
    strategy.scrollToIndex(2, 'auto');
    expect(viewport.scrolledTo).toBe(250);
  });

  it('draws from the heights of the data it draws: new data waits for its heights, and a jump redraws', () => {
    const { viewport, strategy } = strategyOver([]);
    // 5,000 rows came before their heights: nothing is drawn from the heights of the empty list.
    viewport.length = 5000;
    strategy.onDataLengthChanged();
    expect(viewport.range).toEqual({ start: 0, end: 0 });
    strategy.update(rowOffsets(heights.slice(0, 5000), (h) => h), 200);
    expect(viewport.range).toEqual({ start: 0, end: 12 });
    // A list drawn whole (its buffer held it all) shrinks to a screenful when the buffer does.
    strategy.update(rowOffsets(heights.slice(0, 5000), (h) => h), 550_000);
    expect(viewport.range).toEqual({ start: 0, end: 5000 });
    strategy.update(rowOffsets(heights.slice(0, 5000), (h) => h), 200);
    expect(viewport.range).toEqual({ start: 0, end: 12 });
  });

  it('draws nothing of an empty list, and a whole list when the buffer holds it all', () => {
    expect(strategyOver([]).viewport.range).toEqual({ start: 0, end: 0 });
    // A viewport not laid out (0 px), as a short list drawn whole has it in a test.
    const { viewport } = strategyOver([100, 100, 150], 0, 350);
    expect(viewport.range).toEqual({ start: 0, end: 3 });
  });

  it('reads the scroll offset only after a scroll: new data, a new height and the first look draw from the last one read', () => {
    // Reading the offset makes the browser lay the page out on the spot, as the list is being drawn.
    class ScrollingViewport extends FakeViewport {
      reads = 0;
      readonly scrolled = new Subject<void>();
      readonly scrollable = { elementScrolled: () => this.scrolled };
      override measureScrollOffset = () => (this.reads++, this.scrollTop);
    }
    const strategy = new RowOffsetsStrategy();
    const viewport = new ScrollingViewport(10_000, 800);
    strategy.update(rowOffsets(heights, (h) => h), 200);
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    strategy.onContentScrolled(); // the CDK's own first look, before any scroll
    expect(viewport.reads).toBe(0);
    expect(strategy.atTop()).toBe(true);

    viewport.scrollTop = 110_000;
    viewport.scrolled.next();
    expect(strategy.atTop()).toBe(false);
    strategy.onContentScrolled();
    expect(viewport.reads).toBe(1);
    expect(strategy.offsetOf(viewport.range.start)).toBeLessThanOrEqual(110_000 - 200);

    // A new search: fewer rows, taller view; drawn from the offset read, clamped to the list's end.
    viewport.length = 5;
    viewport.size = 900;
    strategy.update(rowOffsets(heights.slice(0, 5), (h) => h), 200);
    expect(viewport.reads).toBe(1);
    expect(viewport.range).toEqual({ start: 0, end: 5 });
    // The app put the view back at the top: drawn from there, still without a read.
    strategy.scrolledTo(0);
    viewport.scrollTop = 0;
    viewport.length = 10_000;
    strategy.update(rowOffsets(heights, (h) => h), 200);
    expect(viewport.range.start).toBe(0);
    expect(viewport.reads).toBe(1);
    expect(strategy.atTop()).toBe(true);
  });
});
