import { parentPort } from 'node:worker_threads';

import { parseSpreadsheet } from './parseSpreadsheet.js';
import type { ParseLimits, ParseOutcome } from './types.js';

export interface ParseJob {
  id: number;
  bytes: Uint8Array;
  fileName: string | undefined;
  limits: ParseLimits;
}

export interface ParseAnswer {
  id: number;
  outcome?: ParseOutcome;
  error?: string;
}

parentPort?.on('message', (job: ParseJob) => {
  let answer: ParseAnswer;
  try {
    const bytes = Buffer.from(job.bytes.buffer, job.bytes.byteOffset, job.bytes.byteLength);
    answer = { id: job.id, outcome: parseSpreadsheet(bytes, job.fileName, job.limits) };
  } catch (error) {
    answer = { id: job.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(answer);
});
