import { Clipboard } from './clipboard';

/** Records copied texts; `error` plays a refused copy. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  error: unknown = null;

  async writeText(text: string): Promise<void> {
    if (this.error !== null) throw this.error;
    this.copied.push(text);
  }
}
