import type { ImageCanvas } from '../../platform/image-canvas/image-canvas';
import type { PreparationAnswer, PreparationOutcome, PreparationRequest } from './cheque-preparation-protocol';

/** Prepares a picture elsewhere; null when it cannot (no worker, or the worker failed). */
export interface OffThreadPreparation {
  prepare(dataUrl: string): Promise<PreparationOutcome | null>;
}

/**
 * One worker for every cheque picture, started with the first one. A worker that fails answers
 * null from then on, and the pictures are prepared on the page as before.
 */
export class ChequePreparationWorker implements OffThreadPreparation {
  private worker: Worker | null = null;
  private broken = false;
  private seq = 0;
  private readonly waiting = new Map<number, (outcome: PreparationOutcome | null) => void>();

  constructor(private readonly create: () => Worker) {}

  prepare(dataUrl: string): Promise<PreparationOutcome | null> {
    const worker = this.started();
    if (!worker) return Promise.resolve(null);
    const id = ++this.seq;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      try {
        worker.postMessage({ id, dataUrl } satisfies PreparationRequest);
      } catch {
        this.fail();
      }
    });
  }

  private started(): Worker | null {
    if (this.broken) return null;
    if (!this.worker) {
      try {
        this.worker = this.create();
      } catch {
        this.broken = true;
        return null;
      }
      this.worker.addEventListener('message', (event: MessageEvent<PreparationAnswer>) => {
        const resolve = this.waiting.get(event.data.id);
        this.waiting.delete(event.data.id);
        resolve?.(event.data.outcome);
      });
      this.worker.addEventListener('error', (event) => {
        event.preventDefault?.();
        this.fail();
      });
    }
    return this.worker;
  }

  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    for (const resolve of this.waiting.values()) resolve(null);
    this.waiting.clear();
  }
}

let shared: ChequePreparationWorker | null = null;

/**
 * The worker for a canvas of the web platform, which a worker has too; none for another canvas
 * (a fake, a native one) or where there are no workers.
 */
export function offThreadPreparationFor(canvas: ImageCanvas): OffThreadPreparation | null {
  if (canvas.inWorkers !== true || typeof Worker === 'undefined') return null;
  shared ??= new ChequePreparationWorker(
    () => new Worker(new URL('./cheque-preparation.worker', import.meta.url), { type: 'module' }),
  );
  return shared;
}
