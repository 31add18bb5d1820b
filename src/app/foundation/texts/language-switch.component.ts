import {
  CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, viewChild,
} from '@angular/core';
import { CLOCK } from '../../platform/clock/clock';
import { DEBUG_LOG } from '../../platform/debug-log/debug-log';
import { AppLanguage } from './display-locale';
import { HelperService } from '../helper.service';
import { LanguageService } from './language.service';
import { text } from './text';
import { TextPipe } from './text.pipe';

/** Each language is named in its own script, so it can be found whichever one is on screen. */
const CHOICES: ReadonlyArray<{ code: AppLanguage; name: string }> = [
  { code: 'en', name: 'English' },
  { code: 'bn', name: 'বাংলা' },
];

/** The segment's elements load this long after the screen is drawn, once its first keys are in. */
export const SEGMENT_SETTLE_MS = 500;

/**
 * The segment's elements load a moment after the screen is drawn: the login form does not wait
 * for them. Until then the two names are plain buttons that already switch (see `choose`).
 */
async function loadSegment(): Promise<void> {
  const [segment, button] = await Promise.all([
    import('@ionic/core/components/ion-segment.js'),
    import('@ionic/core/components/ion-segment-button.js'),
  ]);
  segment.defineCustomElement();
  button.defineCustomElement();
}

/**
 * English or Bengali for every screen, at once and without a reload: what is typed into a form
 * and what is queued stay as they are. The choice is kept on the device.
 */
@Component({
  selector: 'app-language-switch',
  imports: [TextPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- Attributes, not properties: the elements may be defined after they are drawn, and take
         their attributes then, where a property set before would be lost. -->
    <ion-segment
      #segment
      [attr.value]="language()"
      [attr.aria-label]="'foundation.language.label' | text"
      (ionChange)="picked($event)"
    >
      @for (choice of choices; track choice.code) {
        <ion-segment-button
          [attr.value]="choice.code"
          [attr.lang]="choice.code"
          [class.chosen]="choice.code === language()"
          [attr.data-test]="'language-' + choice.code"
          (click)="choose(choice.code)"
        >
          {{ choice.name }}
        </ion-segment-button>
      }
    </ion-segment>
  `,
  styles: `
    :host {
      display: block;
    }
    /* Two halves of one pill: the language in use filled, the other in the quiet colour. */
    ion-segment {
      --background: var(--language-switch-background, rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.06));
      display: flex;
      gap: 3px;
      width: 100%;
      padding: 3px;
      border-radius: 12px;
    }
    ion-segment-button {
      --color: var(--language-switch-color, var(--marrowby-text-soft, #444));
      --color-checked: var(--language-switch-checked-color, var(--ion-color-primary-contrast, #fff));
      --background-checked: var(--language-switch-checked-background, var(--ion-color-primary, #1a237e));
      --indicator-color: transparent;
      --border-radius: 9px;
      flex: 1 1 0;
      min-width: 0;
      min-height: 44px;
      margin: 0;
      font-size: 15px;
      line-height: 1.25;
      letter-spacing: 0;
      text-transform: none;
      white-space: normal;
    }
    /* Until the elements load: the same two halves, the chosen one filled. */
    ion-segment-button:not(:defined) {
      display: flex;
      align-items: center;
      justify-content: center;
      border-radius: 9px;
      color: var(--language-switch-color, var(--marrowby-text-soft, #444));
      cursor: pointer;
    }
    ion-segment-button.chosen:not(:defined) {
      background: var(--language-switch-checked-background, var(--ion-color-primary, #1a237e));
      color: var(--language-switch-checked-color, var(--ion-color-primary-contrast, #fff));
    }
  `,
})
export class LanguageSwitch {
  private readonly languages = inject(LanguageService);
  private readonly helper = inject(HelperService);
  private readonly log = inject(DEBUG_LOG);
  private readonly clock = inject(CLOCK);
  private readonly destroyRef = inject(DestroyRef);
  private readonly segment = viewChild<ElementRef<HTMLIonSegmentElement>>('segment');

  readonly choices = CHOICES;
  readonly language = this.languages.language;
  /** The language being fetched: a tap and the segment's change for it are one choice. */
  private pending: AppLanguage | null = null;

  constructor() {
    afterNextRender(() => {
      const timer = this.clock.setTimeout(() => {
        loadSegment().then(
          () => this.showInUse(),
          () => this.log.log('The language switch could not be loaded'),
        );
      }, SEGMENT_SETTLE_MS);
      this.destroyRef.onDestroy(() => this.clock.clearTimeout(timer));
    });
  }

  /** Keyboard choices come only as the segment's change; taps come as clicks as well. */
  picked(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const choice = CHOICES.find((c) => c.code === value);
    if (choice) void this.choose(choice.code);
  }

  /**
   * Switches to `language` (fetching the Bengali texts the first time). When they cannot be
   * fetched a toast says so, in the language still in use, and the segment shows that one again.
   */
  async choose(language: AppLanguage): Promise<void> {
    if (language === this.language() || language === this.pending) return;
    this.pending = language;
    const switched = await this.languages.use(language);
    if (this.pending === language) this.pending = null;
    if (!switched) this.helper.presentToast(text('foundation.language.unavailable'), 'warning');
    // The segment moved its mark on the tap; it shows what is in use once the switch is over.
    this.showInUse();
  }

  private showInUse(): void {
    const segment = this.segment()?.nativeElement;
    if (segment) segment.value = this.language();
  }
}
