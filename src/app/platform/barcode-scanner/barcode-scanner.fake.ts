import { BarcodeScanner, ScanResult } from './barcode-scanner';

type Answer = { result: ScanResult } | { error: unknown };

/** Queued answers, one per scan; with none queued it fails as when no scanner can be opened. */
export class FakeBarcodeScanner implements BarcodeScanner {
  scans = 0;
  private readonly answers: Answer[] = [];

  queueText(text: string): void {
    this.answers.push({ result: { cancelled: false, text } });
  }

  queueCancel(): void {
    this.answers.push({ result: { cancelled: true, text: '' } });
  }

  queueFailure(error: unknown = new Error('Scanner not available')): void {
    this.answers.push({ error });
  }

  async scan(): Promise<ScanResult> {
    this.scans++;
    const answer = this.answers.shift() ?? { error: new Error('Scanner not available') };
    if ('error' in answer) {
      throw answer.error;
    }
    return { ...answer.result };
  }
}
