import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';

/** The Cheque tab's picture: a bank cheque with its lines, the words "BANK CHEQUE" and "৳". */
@Component({
  selector: 'app-cheque-picture',
  imports: [TranslocoPipe],
  template: `
    <svg viewBox="0 0 96 56" role="img" aria-hidden="true">
      <rect x="2" y="6" width="92" height="44" rx="4" class="paper" />
      <text x="8" y="17" class="title">{{ 'collection.method.chequePicture' | transloco }}</text>
      <line x1="8" y1="27" x2="62" y2="27" class="line" />
      <line x1="8" y1="35" x2="52" y2="35" class="line" />
      <rect x="66" y="22" width="24" height="12" rx="2" class="box" />
      <text x="78" y="31.5" text-anchor="middle" class="sign">৳</text>
      <path d="M58 44 q4 -6 8 0 t8 0 t8 -2" class="signature" />
    </svg>
  `,
  styles: `
    :host { display: block; }
    svg { width: 100%; height: 100%; display: block; }
    .paper { fill: #e3f2fd; stroke: #1565c0; stroke-width: 1.5; }
    .title { fill: #0d47a1; font-size: 7.5px; font-weight: 700; font-family: sans-serif; letter-spacing: 0.5px; }
    .line { stroke: #90a4ae; stroke-width: 1.2; }
    .box { fill: #ffffff; stroke: #1565c0; stroke-width: 1; }
    .sign { fill: #0d47a1; font-size: 10px; font-weight: 700; font-family: var(--ion-font-family, sans-serif); }
    .signature { fill: none; stroke: #37474f; stroke-width: 1.2; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChequePicture {}
