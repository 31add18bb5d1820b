/*
 * Turns ready-made segments into a bar, a legend and a spoken label. The viewBox is 100 units
 * wide, so a segment's start and share are percentages used directly as x and width: start 60 and
 * share 25 cover 60 to 85. The group picks the colour class in bar and legend alike.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { digitsText } from '../../foundation/dates/date-display';
import { displayLocale } from '../../foundation/texts/display-locale';
import { text } from '../../foundation/texts/texts';
import { MethodSegment } from '../dashboard-figures';

/** One stacked bar of how the collections split by method, drawn in plain SVG. */
@Component({
  selector: 'app-method-split-bar',
  imports: [TranslocoPipe],
  template: `
    <svg class="bar" viewBox="0 0 100 6" preserveAspectRatio="none" role="img" [attr.aria-label]="summary()">
      @for (s of segments(); track s.group) {
        <rect [attr.x]="s.start" y="0" [attr.width]="s.share" height="6" [attr.class]="'seg ' + s.group" />
      }
    </svg>
    <div class="legend">
      @for (s of segments(); track s.group) {
        <span class="key"><i [class]="'dot ' + s.group"></i>{{ s.label | transloco }} {{ percent(s.share) }}</span>
      }
    </div>
  `,
  styles: `
    :host { display: block; margin: 4px 0 10px; }
    .bar { display: block; width: 100%; height: 12px; border-radius: 6px; overflow: hidden; background: var(--ion-color-light); }
    .legend { display: flex; flex-wrap: wrap; gap: 4px 12px; margin-top: 6px; font-size: 12px; color: var(--ion-color-medium-shade); }
    .key { display: inline-flex; align-items: center; gap: 4px; }
    .dot { display: inline-block; width: 9px; height: 9px; border-radius: 50%; }
    .cash { fill: #2e7d32; background: #2e7d32; }
    .mobile { fill: #d81b60; background: #d81b60; }
    .cheque { fill: #1565c0; background: #1565c0; }
    .bank { fill: #6a1b9a; background: #6a1b9a; }
    .other { fill: #78909c; background: #78909c; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MethodSplitBar {
  /**
   * Each group may appear once, as the loops track by it. An empty list leaves the bare background
   * and an empty label.
   */
  readonly segments = input.required<MethodSegment[]>();

  percent(share: number): string {
    // Rounded for the text only; the bar keeps the exact share. Three shares of 33.33 each read
    // 33, so the legend can add up to 99.
    return `${digitsText(Math.round(share))}%`;
  }

  /** The bar read out: each method and its share, in the language in use. */
  readonly summary = computed(() => {
    // The value is not used: reading it makes the summary depend on the locale, so it is worked
    // out again when the language changes.
    displayLocale();
    return this.segments()
      .map((s) => text('dashboard.method.share', { method: text(s.label), percent: this.percent(s.share) }))
      .join(', ');
  });
}
