import { CsvError, parse } from 'csv-parse/sync';

const CANDIDATES = [',', ';', '\t'] as const;

/** The delimiter that splits the first lines most consistently (quotes respected). */
export function detectDelimiter(text: string): string {
  const lines = firstLines(text, 10);
  let best: string = ',';
  let bestScore = -1;
  for (const delimiter of CANDIDATES) {
    const counts = lines.map((line) => countOutsideQuotes(line, delimiter));
    const present = counts.filter((n) => n > 0);
    if (present.length === 0) continue;
    // Prefer the delimiter found on most lines, then the one giving most columns.
    const score = present.length * 1000 + Math.max(...present);
    if (score > bestScore) {
      bestScore = score;
      best = delimiter;
    }
  }
  return best;
}

function firstLines(text: string, n: number): string[] {
  const lines: string[] = [];
  let start = 0;
  while (lines.length < n && start < text.length) {
    let end = text.indexOf('\n', start);
    if (end === -1) end = text.length;
    const line = text.slice(start, end).replace(/\r$/, '');
    if (line.trim()) lines.push(line);
    start = end + 1;
  }
  return lines;
}

function countOutsideQuotes(line: string, delimiter: string): number {
  let quoted = false;
  let count = 0;
  for (const ch of line) {
    if (ch === '"') quoted = !quoted;
    else if (ch === delimiter && !quoted) count++;
  }
  return count;
}

/** Text that no CSV reading makes sense of, at a row as the user counts them (from 1). */
export class CsvSyntaxError extends Error {
  constructor(
    readonly row: number,
    message: string,
  ) {
    super(message);
  }
}

/** Thrown from inside the parser to stop it once the row limit is passed. */
class TooManyRows extends Error {}

// What exports (ours too) put before text a spreadsheet would otherwise run as a formula.
const GUARDED = /^'+[=+\-@\t\r]/;
const unguarded = (field: string) => (GUARDED.test(field) ? field.slice(1) : field);

const isBlank = (record: string[]) => record.every((field) => field.trim() === '');

/**
 * RFC 4180 reading: quoted fields may hold delimiters, doubled quotes and line breaks; a
 * quote inside an unquoted field is kept as written, and a field may open its quotes after
 * spaces. Blank lines are rows of their own, so row numbers match the file's. Stops after
 * `maxRows` rows and says whether more (not blank) followed.
 */
export function parseCsv(
  text: string,
  maxRows: number,
  delimiter = detectDelimiter(text),
): { rows: string[][]; truncated: boolean } {
  let count = 0;
  try {
    const rows = parse(text, {
      delimiter,
      // Files mix line ends (a program's \r\n, then \n typed by hand).
      record_delimiter: ['\r\n', '\n', '\r'],
      bom: true,
      ltrim: true,
      relax_quotes: true,
      relax_column_count: true,
      skip_empty_lines: false,
      on_record: (record: string[]) => {
        count++;
        if (count <= maxRows) return record.map(unguarded);
        if (isBlank(record)) return null;
        throw new TooManyRows();
      },
    }) as string[][];
    return { rows, truncated: false };
  } catch (error) {
    if (error instanceof TooManyRows) return { rows: [], truncated: true };
    if (error instanceof CsvError) {
      // The row being read when the parser gave up: the one after the last it finished.
      const finished = typeof error.records === 'number' ? error.records : count;
      throw new CsvSyntaxError(finished + 1, csvProblem(error));
    }
    throw error;
  }
}

function csvProblem(error: CsvError): string {
  switch (error.code) {
    case 'CSV_QUOTE_NOT_CLOSED':
      return 'a quoted field is never closed (a " is missing)';
    case 'CSV_MAX_RECORD_SIZE':
      return 'the row is too long';
    default:
      return 'the text is not valid CSV';
  }
}
