/*
 * Unit tests load `@ionic/angular` from node_modules rather than from the test bundle: the parts
 * the app takes file by file (ionic-common.ts) come from the package's index there, so the app
 * and the tests share one NavController, one outlet class, one config token.
 */
export * from '@ionic/angular/common';
