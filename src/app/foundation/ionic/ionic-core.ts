import { DOCUMENT, Location } from '@angular/common';
import {
  Attribute,
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  EnvironmentProviders,
  NgZone,
  Optional,
  SkipSelf,
  ViewChild,
  ViewContainerRef,
  forwardRef,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AngularDelegate,
  IonRouterOutlet as OutletBase,
  RouterLinkDelegateDirective,
  RouterLinkWithHrefDelegateDirective,
  provideComponentInputBinding,
} from './ionic-common';
import { IonicConfig } from '@ionic/core/components';
import { hideDecorativeIcons } from './decorative-icons';
import { provideIonicSetup } from './ionic-setup';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';

/*
 * The first screen is built on Ionic's core custom elements and `@ionic/angular/common` only:
 * the wrappers in `@ionic/angular`, with the forms bindings they bring, stay out of the start-up
 * graph. Lazily loaded pages keep using the standalone wrappers; they find what they need here.
 */

/**
 * What `provideIonicAngular` sets up, without the wrappers: the config, Ionic's
 * start-up (`ion-ce` on `<html>`, `initialize`), the delegate inline overlays render through,
 * and route data bound to inputs.
 *
 * `ModalController` and `PopoverController` are not provided here because they come with the
 * wrappers; a lazily loaded page that uses one lists it in its own `providers`
 * (`provideStandalonePage()` in standalone-pages.ts gives both).
 */
export function provideIonicCore(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideIonicSetup(config),
    provideAppInitializer(() => {
      hideDecorativeIcons(inject(DOCUMENT).body);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/**
 * The stacked-page router outlet, as the standalone module declares it, registered under the
 * common outlet class so the pages it shows find it (`NavController` tracks it itself). The
 * standalone `IonBackButton` looks under the standalone class instead: see standalone-pages.ts.
 */
@Component({
  selector: 'ion-router-outlet',
  // Exported as the common outlet directive is; this also tells it apart from the standalone one.
  exportAs: 'outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
  changeDetection: ChangeDetectionStrategy.Eager,
  providers: [{ provide: OutletBase, useExisting: forwardRef(() => CoreRouterOutlet) }],
})
export class CoreRouterOutlet extends OutletBase {
  /**
   * Resolved before the first change detection, so the first page becomes a child of the
   * container instead of a sibling of the outlet element.
   */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;

  constructor(
    @Attribute('name') name: string,
    @Optional() @Attribute('tabs') tabs: string,
    commonLocation: Location,
    elementRef: ElementRef,
    router: Router,
    zone: NgZone,
    activatedRoute: ActivatedRoute,
    @SkipSelf() @Optional() parentOutlet: OutletBase,
  ) {
    super(name, tabs, commonLocation, elementRef, router, zone, activatedRoute, parentOutlet);
    defineRouterOutlet();
  }
}

/** `routerLink` on an Ionic element (`ion-item`, `ion-button`): its href and the page transition. */
@Directive({ selector: ':not(a):not(area)[routerLink]' })
export class CoreRouterLink extends RouterLinkDelegateDirective {}

/** `routerLink` on an anchor: the page transition of the link. */
@Directive({ selector: 'a[routerLink],area[routerLink]' })
export class CoreRouterLinkWithHref extends RouterLinkWithHrefDelegateDirective {}
