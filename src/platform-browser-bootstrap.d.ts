// The browser bootstrap of `@angular/platform-browser`, from its own file (see tsconfig.json).
declare module '@angular/platform-browser-bootstrap' {
  export { bootstrapApplication } from '@angular/platform-browser';
}
