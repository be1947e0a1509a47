import {
  DECODER_READY_MEASURE,
  type DecodedBarcode,
  type DecodeReply,
  type DecoderReady,
} from './barcodeDecoding';

export type DecodeOutcome = { codes: DecodedBarcode[]; decodeMs: number };

// Metro's build-time helper, which has no published type.
type MetroRequire = NodeRequire & { unstable_resolveWorker(name: string): string };

/**
 * The worker's own bundle. Named through `require.unstable_resolveWorker` rather than the
 * `new Worker(new URL(…, import.meta.url))` form: the optimised (tree-shaken) export rewrites
 * that form before collecting the graph's dependencies, and the worker bundle goes missing.
 */
function barcodeWorkerUrl(): URL {
  const path = (require as MetroRequire).unstable_resolveWorker('./barcodeWorker');
  return new URL(path, window.location.href);
}

type Pending = { resolve(outcome: DecodeOutcome): void; reject(error: Error): void };

/**
 * The browser's barcode decoder, running in a worker so that a slow frame never holds up
 * the UI thread. One worker serves every scanner visit, so its WebAssembly is compiled once.
 */
class WorkerDecoder {
  private worker: Worker | undefined;
  private pending = new Map<number, Pending>();
  private nextId = 1;
  // A worker that cannot start is not restarted at every frame.
  private broken = false;

  /** Starts the worker (and its WebAssembly download) ahead of the first frame. */
  warmUp(): void {
    if (!this.broken) this.ensureWorker();
  }

  decode(image: ImageBitmap, formats: string[]): Promise<DecodeOutcome> {
    if (this.broken) {
      image.close();
      return Promise.reject(new Error('Barcode decoder unavailable'));
    }
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<DecodeOutcome>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, image, formats }, [image]);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const start = performance.now();
    const worker = new Worker(barcodeWorkerUrl());
    worker.onmessage = ({ data }: MessageEvent<DecodeReply | DecoderReady>) => {
      if ('ready' in data) {
        if (data.ready) performance.measure(DECODER_READY_MEASURE, { start });
        else console.warn('Barcode decoder failed to load', data.error);
        return;
      }
      const pending = this.pending.get(data.id);
      if (!pending) return;
      this.pending.delete(data.id);
      if ('error' in data) pending.reject(new Error(data.error));
      else pending.resolve({ codes: data.codes, decodeMs: data.decodeMs });
    };
    worker.onerror = (event) => {
      console.warn('Barcode decoder worker failed', event.message);
      this.fail(new Error(event.message || 'Barcode decoder worker failed'));
      worker.terminate();
      this.worker = undefined;
      this.broken = true;
    };
    this.worker = worker;
    return worker;
  }

  private fail(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

export const barcodeDecoder = new WorkerDecoder();
