/*
 * Runs spreadsheet jobs inside a worker thread and posts back one answer per message, matched to
 * its job by `id`. The handler at the end passes each job to `run`, which works synchronously, so
 * jobs are done one after another. Nothing is kept here between jobs: a part job brings its own
 * plan and limits.
 */
import { parentPort } from 'node:worker_threads';

import { asBuffer } from './buffers.js';
import type { ImportOutcome } from './importBatch.js';
import {
  prepareImport,
  readPart,
  type PartOutcome,
  type PartPlan,
  type PartStrings,
  type WorkbookParts,
} from './importParts.js';
import type { ParseLimits } from './types.js';
import type { Language } from '../domain/translations.js';
import { buildCsv, buildXlsx, type ExportItem } from '../export/exportTables.js';

/** Spreadsheet work that would stall the request loop: reading an import, writing an export. */
export type SheetJob =
  | {
      id: number;
      /** Answers with the rows as an `ImportBatch`, or with parts for `shares` readers. */
      task: 'import';
      bytes: Uint8Array;
      fileName: string | undefined;
      limits: ParseLimits;
      shares: number;
    }
  | {
      id: number;
      task: 'part';
      bytes: Uint8Array;
      plan: PartPlan;
      limits: ParseLimits;
      strings?: PartStrings;
    }
  | { id: number; task: 'export'; items: ExportItem[]; language: Language };

export interface ExportFiles {
  xlsx: Uint8Array;
  csv: Uint8Array;
}

/**
 * `outcome` is set for import and part jobs, `files` for exports; `error` comes without either,
 * when the job threw.
 */
export interface SheetAnswer {
  id: number;
  outcome?: ImportOutcome | WorkbookParts | PartOutcome;
  files?: ExportFiles;
  error?: string;
}

/** `bytes` on a memory block of its own, which can be handed over without copying. */
function owned(bytes: Uint8Array): Uint8Array {
  // Transferring detaches the whole underlying block, so a view of 100 bytes at offset 8 of a
  // larger one is copied first; otherwise its neighbours would be lost with it.
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? bytes
    : new Uint8Array(bytes);
}

function run(job: SheetJob): SheetAnswer {
  switch (job.task) {
    case 'import': {
      const outcome = prepareImport(asBuffer(job.bytes), job.fileName, job.limits, job.shares);
      if (outcome.kind === 'parts') outcome.zips = outcome.zips.map(owned);
      return { id: job.id, outcome };
    }
    case 'part':
      return {
        id: job.id,
        outcome: readPart(asBuffer(job.bytes), job.plan, job.limits, job.strings),
      };
    case 'export':
      return {
        id: job.id,
        files: { xlsx: buildXlsx(job.items, job.language), csv: buildCsv(job.items, job.language) },
      };
  }
}

parentPort?.on('message', (job: SheetJob) => {
  let answer: SheetAnswer;
  try {
    answer = run(job);
  } catch (error) {
    // Caught here because an uncaught error would end the worker and leave this `id` unanswered.
    answer = { id: job.id, error: error instanceof Error ? error.message : String(error) };
  }
  // The zips are moved, not cloned, so they are unusable in this thread after posting.
  const zips = answer.outcome?.kind === 'parts' ? answer.outcome.zips : [];
  parentPort?.postMessage(
    answer,
    zips.map((zip) => zip.buffer as ArrayBuffer),
  );
});
