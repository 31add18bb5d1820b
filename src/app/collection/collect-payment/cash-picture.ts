import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The Cash tab's picture: a banknote with the Taka sign. */
@Component({
  selector: 'app-cash-picture',
  template: `
    <svg viewBox="0 0 96 56" role="img" aria-hidden="true">
      <rect x="2" y="6" width="92" height="44" rx="5" class="note" />
      <rect x="8" y="12" width="80" height="32" rx="3" class="inner" />
      <circle cx="48" cy="28" r="12" class="seal" />
      <text x="48" y="34" text-anchor="middle" class="sign">৳</text>
      <circle cx="18" cy="28" r="3.5" class="dot" />
      <circle cx="78" cy="28" r="3.5" class="dot" />
    </svg>
  `,
  styles: `
    :host { display: block; }
    svg { width: 100%; height: 100%; display: block; }
    .note { fill: #2e7d32; }
    .inner { fill: none; stroke: #a5d6a7; stroke-width: 1.5; }
    .seal { fill: #e8f5e9; }
    .sign { fill: #1b5e20; font-size: 17px; font-weight: 700; font-family: var(--ion-font-family, sans-serif); }
    .dot { fill: #a5d6a7; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CashPicture {}
