/*
 * Draws a virtual list in jsdom and checks which rows reach the page before and after the first
 * paint, and whether the viewport's height was read from the DOM. Each drawing test opens an empty
 * list, puts a counting height getter on its viewport and only then sets the items, so the reads
 * made while drawing them are counted. The last table tests the CSS height reader by itself, with
 * no component.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { heightInPixels } from './list-scroller';
import { VirtualList } from './virtual-list';
import { drawVirtualRows } from './virtual-list-testing';

@Component({
  imports: [VirtualList],
  template: `
    <app-virtual-list [items]="items()" [rowHeight]="100" [key]="key" [maxHeight]="maxHeight()" [firstDrawHeight]="firstDraw()">
      <ng-template let-item><div class="row">{{ item }}</div></ng-template>
    </app-virtual-list>
  `,
})
class Host {
  readonly items = signal<number[]>([]);
  readonly maxHeight = signal('800px');
  readonly firstDraw = signal<number | null>(null);
  readonly key = (n: number) => n;
}

/**
 * Longer than an animation frame plus the zero-delay task queued from it, after which the list
 * takes its first rows as painted and adds its buffer.
 */
const paint = () => new Promise((resolve) => setTimeout(resolve, 60));

describe('VirtualList', () => {
  async function open(maxHeight: string) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.maxHeight.set(maxHeight);
    await drawVirtualRows(fixture);
    const viewport = (fixture.nativeElement as HTMLElement).querySelector('cdk-virtual-scroll-viewport') as HTMLElement;
    let heightReads = 0;
    // An own property hides jsdom's height of 0; answering 800 lets a list that does measure draw
    // a real view.
    Object.defineProperty(viewport, 'clientHeight', { configurable: true, get: () => (heightReads++, 800) });
    const rows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.row')].map((r) => Number(r.textContent));
    return { fixture, rows, heightReads: () => heightReads };
  }

  it('draws the rows in view first, those beyond them once that frame is painted, never asking the page for its height', async () => {
    const { fixture, rows, heightReads } = await open('800px');
    fixture.componentInstance.items.set(Array.from({ length: 10_000 }, (_, i) => i));
    await drawVirtualRows(fixture);
    // The buffer is zero until the first paint. The view ends at 800 px and row 8 starts exactly
    // there, which counts as in view, hence nine rows.
    expect(rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    await paint();
    await drawVirtualRows(fixture);
    // Then twice the buffer (two rows' worth) below the view.
    expect(rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // A short list: as tall as its rows, still told rather than measured.
    fixture.componentInstance.items.set([1, 2, 3]);
    await drawVirtualRows(fixture);
    expect(rows()).toEqual([1, 2, 3]);
    expect(heightReads()).toBe(0);
  });

  // With 100 px rows, a view cut to 150 px ends inside row 1, and one cut to 0 px still touches
  // row 0.
  it.each<[number, number[]]>([
    [150, [0, 1]],
    [0, [0]],
  ])('far down its page, draws first only the %j px the screen shows (at least a row), then its whole view', async (px, first) => {
    const { fixture, rows, heightReads } = await open('800px');
    fixture.componentInstance.firstDraw.set(px);
    fixture.componentInstance.items.set(Array.from({ length: 10_000 }, (_, i) => i));
    await drawVirtualRows(fixture);
    expect(rows()).toEqual(first);
    await paint();
    await drawVirtualRows(fixture);
    expect(rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(heightReads()).toBe(0);
  });

  it('measures its height where its greatest height is in a form it cannot work out', async () => {
    const { fixture, rows, heightReads } = await open('50%');
    fixture.componentInstance.items.set(Array.from({ length: 100 }, (_, i) => i));
    await drawVirtualRows(fixture);
    expect(heightReads()).toBeGreaterThan(0);
    // No paint is awaited here, so the buffer is still zero and the rows stop at the one starting
    // at 800 px.
    expect(rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  // On this screen 844 - 112 gives 732, while 844 - 2000 is negative and becomes 0. Percentages,
  // rem and em give null, which leaves the list to measure itself.
  it.each<[string, number | null]>([
    ['280px', 280],
    [' 12.5px ', 12.5],
    ['calc(100dvh - 112px)', 732],
    ['calc(100vh - 44px)', 800],
    ['calc(100dvh - 2000px)', 0],
    ['50%', null],
    ['calc(100dvh - 2rem)', null],
    ['20em', null],
  ])('reads the greatest height %j on an 844 px screen as %j', (css, px) => {
    expect(heightInPixels(css, 844)).toBe(px);
  });
});
