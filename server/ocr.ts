// Reading a cheque picture with Tesseract, offline: the English data comes from node_modules, and
// a small pool of workers is started at the first scan and ended when the server closes.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createWorker, OEM, type Worker } from 'tesseract.js';
import { readChequeText, type ChequeReading } from './cheque-text.js';

export interface ChequeReader {
  /** The fields read off the picture; an empty reading when nothing could be read in time. */
  read(image: Buffer): Promise<ChequeReading>;
  close(): Promise<void>;
}

export interface ChequeReaderOptions {
  /** Workers kept warm once started; one or two are enough for a stand-in. */
  workers?: number;
  /** A scan that takes longer is given up and its worker replaced. */
  timeoutMs?: number;
}

const require = createRequire(import.meta.url);

/** The English data shipped in @tesseract.js-data/eng, so nothing is fetched at run time. */
function englishData(): { langPath: string; gzip: boolean } {
  const data = require('@tesseract.js-data/eng') as { langPath?: string; gzip?: boolean };
  return {
    langPath: data.langPath ?? join(dirname(require.resolve('@tesseract.js-data/eng/package.json')), '4.0.0'),
    gzip: data.gzip ?? true,
  };
}

export async function startWorker(): Promise<Worker> {
  const { langPath, gzip } = englishData();
  // cacheMethod 'none': the data is read from node_modules each start, never written elsewhere.
  const worker = await createWorker('eng', OEM.LSTM_ONLY, {
    langPath,
    gzip,
    cacheMethod: 'none',
    logger: () => undefined,
    errorHandler: () => undefined,
  });
  // A fixed resolution keeps Tesseract from guessing one (and printing that it did) for each picture.
  await worker.setParameters({ user_defined_dpi: '300' });
  return worker;
}

class TimeoutError extends Error {}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(`scan took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export function createChequeReader(options: ChequeReaderOptions = {}): ChequeReader {
  const size = Math.max(1, Math.min(2, options.workers ?? 1));
  const timeoutMs = options.timeoutMs ?? 15_000;
  const idle: Worker[] = [];
  const waiting: ((w: Worker) => void)[] = [];
  const all = new Set<Promise<Worker>>();
  let closed = false;

  const acquire = async (): Promise<Worker> => {
    const ready = idle.pop();
    if (ready) return ready;
    if (all.size < size) {
      const starting = startWorker();
      all.add(starting);
      starting.catch(() => all.delete(starting));
      return starting;
    }
    return new Promise<Worker>((resolve) => waiting.push(resolve));
  };

  const release = (worker: Worker): void => {
    const next = waiting.shift();
    if (next) next(worker);
    else idle.push(worker);
  };

  /** A worker that timed out may still be busy: end it and let the next scan start a fresh one. */
  const discard = async (worker: Worker): Promise<void> => {
    for (const p of all) if ((await p.catch(() => undefined)) === worker) all.delete(p);
    await worker.terminate().catch(() => undefined);
    const next = waiting.shift();
    if (next) acquire().then(next, () => undefined);
  };

  return {
    async read(image) {
      if (closed) return {};
      let worker: Worker;
      try {
        worker = await withTimeout(acquire(), timeoutMs);
      } catch {
        return {};
      }
      try {
        const result = await withTimeout(worker.recognize(image, { rotateAuto: true }), timeoutMs);
        release(worker);
        return readChequeText(result.data.text ?? '');
      } catch (err) {
        if (err instanceof TimeoutError) await discard(worker);
        else release(worker);
        return {};
      }
    },
    async close() {
      closed = true;
      const workers = await Promise.all([...all].map((p) => p.catch(() => undefined)));
      all.clear();
      idle.length = 0;
      await Promise.all(workers.map((w) => w?.terminate().catch(() => undefined)));
    },
  };
}
