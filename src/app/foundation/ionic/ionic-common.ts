/*
 * What the first screen takes from `@ionic/angular/common`, from the files that define it. The
 * package's index is kept whole by the bundler (its directives, the value accessors and with them
 * `@angular/forms`); these are the same modules the index re-exports, so the classes stay the ones
 * lazily loaded pages get through `@ionic/angular`.
 */
export { AngularDelegate } from '@ionic/angular-common-parts/providers/angular-delegate';
export { ConfigToken } from '@ionic/angular-common-parts/providers/config';
export { NavController } from '@ionic/angular-common-parts/providers/nav-controller';
export { IonRouterOutlet, provideComponentInputBinding } from '@ionic/angular-common-parts/directives/navigation/router-outlet';
export {
  RouterLinkDelegateDirective, RouterLinkWithHrefDelegateDirective,
} from '@ionic/angular-common-parts/directives/navigation/router-link-delegate';
export { IonicRouteStrategy } from '@ionic/angular-common-parts/utils/routing';
