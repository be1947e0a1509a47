import { Worker } from 'node:worker_threads';

import { asBuffer } from './buffers.js';
import type { ImportOutcome } from './importBatch.js';
import {
  settleTotal,
  type ImportReading,
  type PartOutcome,
  type WorkbookParts,
} from './importParts.js';
import type { ExportFiles, SheetAnswer, SheetJob } from './parseWorker.js';
import type { ParseLimits } from './types.js';
import type { Language } from '../domain/translations.js';
import type { ExportItem } from '../export/exportTables.js';

export interface PoolOptions {
  size: number;
  /** Heap of one worker; a file that needs more fails instead of taking the server down. */
  maxHeapMb: number;
  timeoutMs: number;
  /** How long a worker may sit without work before it stops (its memory goes back). */
  idleMs?: number;
}

// V8's own size on 64-bit machines: three semi-spaces of 16 MB.
const WORKER_YOUNG_GENERATION_MB = 48;
// A worker's heap and code cost tens of megabytes; an idle server keeps none.
const DEFAULT_IDLE_MS = 30_000;

interface Pending {
  job: SheetJob;
  transfer: ArrayBuffer[];
  resolve(answer: SheetAnswer): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  busy?: Pending;
  timer?: NodeJS.Timeout;
  idle?: NodeJS.Timeout;
}

/** Opens the worker script, also when the server runs from TypeScript sources through tsx. */
function startWorker(maxHeapMb: number): Worker {
  const url = new URL(
    import.meta.url.endsWith('.ts') ? './parseWorker.ts' : './parseWorker.js',
    import.meta.url,
  );
  // The server runs with a small young generation to stay lean at idle; a parse allocates
  // fast and keeps V8's usual one.
  const resourceLimits = {
    maxOldGenerationSizeMb: maxHeapMb,
    maxYoungGenerationSizeMb: WORKER_YOUNG_GENERATION_MB,
  };
  if (!url.pathname.endsWith('.ts')) return new Worker(url, { resourceLimits });
  // Loader hooks do not reach a worker's entry point: register tsx inside it first.
  const boot = `import('tsx/esm/api').then((api) => { api.register(); return import(${JSON.stringify(url.href)}); })`;
  return new Worker(boot, { eval: true, resourceLimits });
}

/**
 * Reads and writes spreadsheets in worker threads, so a large file never stalls the request loop.
 * Workers are started on first use and stop after a while without work; one that fails or
 * overruns is replaced.
 */
export class ParsePool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: PoolOptions) {}

  /**
   * Reads a spreadsheet for an import, the rows made ready for `insertImportedItems` in the
   * workers. A large
   * workbook is cut into parts that all the workers read at once: then the reading holds
   * each part's outcome, to be taken in the sheet's order as each is read.
   */
  async readForImport(
    bytes: Buffer,
    fileName: string | undefined,
    limits: ParseLimits,
    shares = this.options.size,
  ): Promise<ImportReading> {
    // A copy the worker may own; the request's buffer stays usable here.
    const copy = new Uint8Array(bytes);
    const answer = await this.run(
      { id: this.nextId++, task: 'import', bytes: copy, fileName, limits, shares },
      [copy.buffer as ArrayBuffer],
    );
    const outcome = answer.outcome as ImportOutcome | WorkbookParts;
    if (outcome.kind !== 'parts') return outcome;
    return {
      kind: 'parts',
      parts: settleTotal(
        outcome.zips.map(async (zip, k) => {
          const read = await this.run(
            {
              id: this.nextId++,
              task: 'part',
              bytes: zip,
              plan: outcome.plans[k],
              limits,
              strings: outcome.strings,
            },
            [zip.buffer as ArrayBuffer],
          );
          return read.outcome as PartOutcome;
        }),
      ),
    };
  }

  /** The .xlsx and .csv of an inventory. */
  async buildExport(
    items: ExportItem[],
    language: Language,
  ): Promise<{ xlsx: Buffer; csv: Buffer }> {
    const answer = await this.run({ id: this.nextId++, task: 'export', items, language }, []);
    const files: ExportFiles | undefined = answer.files;
    if (!files) throw new Error('the writer gave no answer');
    return { xlsx: asBuffer(files.xlsx), csv: asBuffer(files.csv) };
  }

  private run(job: SheetJob, transfer: ArrayBuffer[]): Promise<SheetAnswer> {
    if (this.closed) return Promise.reject(new Error('the spreadsheet workers are closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ job, transfer, resolve, reject });
      this.dispatch();
    });
  }

  /** Workers running now, busy or idle. */
  get workerCount(): number {
    return this.slots.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.queue.splice(0))
      pending.reject(new Error('the spreadsheet workers are closed'));
    await Promise.all(
      this.slots
        .splice(0)
        .map((slot) => this.retire(slot, new Error('the spreadsheet workers are closed'))),
    );
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      let slot = this.slots.find((s) => !s.busy);
      if (!slot && this.slots.length < this.options.size) {
        slot = this.spawn();
        this.slots.push(slot);
      }
      if (!slot) return;
      const pending = this.queue.shift()!;
      clearTimeout(slot.idle);
      slot.idle = undefined;
      slot.busy = pending;
      slot.timer = setTimeout(() => {
        this.replace(slot!, new Error('reading the file took too long'));
      }, this.options.timeoutMs);
      slot.worker.postMessage(pending.job, pending.transfer);
    }
  }

  private spawn(): Slot {
    const worker = startWorker(this.options.maxHeapMb);
    const slot: Slot = { worker };
    worker.unref();
    worker.on('message', (answer: SheetAnswer) => {
      const pending = slot.busy;
      if (!pending || pending.job.id !== answer.id) return;
      clearTimeout(slot.timer);
      slot.busy = undefined;
      if (answer.error === undefined) pending.resolve(answer);
      else pending.reject(new Error(answer.error));
      this.dispatch();
      if (!slot.busy) this.stopWhenIdle(slot);
    });
    worker.on('error', (error) => this.replace(slot, error));
    worker.on('exit', () => this.replace(slot, new Error('the reader stopped')));
    return slot;
  }

  private stopWhenIdle(slot: Slot): void {
    clearTimeout(slot.idle);
    slot.idle = setTimeout(() => {
      const index = this.slots.indexOf(slot);
      if (index === -1 || slot.busy) return;
      this.slots.splice(index, 1);
      void this.retire(slot, new Error('the reader stopped')).catch((error: unknown) =>
        console.warn('Stopping an idle spreadsheet worker failed', error),
      );
    }, this.options.idleMs ?? DEFAULT_IDLE_MS);
    slot.idle.unref();
  }

  private replace(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index === -1) return;
    this.slots.splice(index, 1);
    void this.retire(slot, error);
    this.dispatch();
  }

  private async retire(slot: Slot, error: Error): Promise<void> {
    clearTimeout(slot.timer);
    clearTimeout(slot.idle);
    const pending = slot.busy;
    slot.busy = undefined;
    pending?.reject(error);
    slot.worker.removeAllListeners('exit');
    await slot.worker.terminate();
  }
}
