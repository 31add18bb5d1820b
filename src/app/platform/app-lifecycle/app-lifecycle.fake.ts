/*
 * Holds subscribers in two `Receivers` lists so a test can send foreground changes and back
 * presses by hand, while `exitApp` closes nothing and just adds to the `exits` count.
 */
import { AppLifecycle } from './app-lifecycle';
import { Receivers } from '../receivers';

export class FakeAppLifecycle implements AppLifecycle {
  readonly activeReceivers = new Receivers<[boolean]>();
  readonly backReceivers = new Receivers<[]>();

  onActiveChange(receiver: (active: boolean) => void): () => void {
    return this.activeReceivers.add(receiver);
  }

  onBackButton(receiver: () => void): () => void {
    return this.backReceivers.add(receiver);
  }

  /** The app comes to the foreground (true) or leaves it (false). */
  setActive(active: boolean): void {
    this.activeReceivers.emit(active);
  }

  pressBack(): void {
    this.backReceivers.emit();
  }

  exits = 0;

  async exitApp(): Promise<void> {
    this.exits++;
  }
}
