import { parentPort } from 'node:worker_threads';

import type { Language } from '../domain/translations.js';
import { buildCsv, buildXlsx, type ExportItem } from '../export/exportTables.js';
import { importOutcomeOf, type ImportOutcome } from './importBatch.js';
import { parseSpreadsheet } from './parseSpreadsheet.js';
import type { ParseLimits, ParseOutcome } from './types.js';

/** Spreadsheet work that would stall the request loop: reading an import, writing an export. */
export type SheetJob =
  | {
      id: number;
      /** "import" answers with the rows as an `ImportBatch`. */
      task: 'parse' | 'import';
      bytes: Uint8Array;
      fileName: string | undefined;
      limits: ParseLimits;
    }
  | { id: number; task: 'export'; items: ExportItem[]; language: Language };

export interface ExportFiles {
  xlsx: Uint8Array;
  csv: Uint8Array;
}

export interface SheetAnswer {
  id: number;
  outcome?: ParseOutcome | ImportOutcome;
  files?: ExportFiles;
  error?: string;
}

function run(job: SheetJob): SheetAnswer {
  if (job.task !== 'export') {
    const bytes = Buffer.from(job.bytes.buffer, job.bytes.byteOffset, job.bytes.byteLength);
    const outcome = parseSpreadsheet(bytes, job.fileName, job.limits);
    return { id: job.id, outcome: job.task === 'import' ? importOutcomeOf(outcome) : outcome };
  }
  return {
    id: job.id,
    files: { xlsx: buildXlsx(job.items, job.language), csv: buildCsv(job.items, job.language) },
  };
}

parentPort?.on('message', (job: SheetJob) => {
  let answer: SheetAnswer;
  try {
    answer = run(job);
  } catch (error) {
    answer = { id: job.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(answer);
});
