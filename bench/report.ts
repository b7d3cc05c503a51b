// One format for every bench: a titled table, a line of words under it for each figure that needs
// saying, and the small statistics the tables are made of. Benches print only through here.

export type Cell = string | number;

export interface Table {
  title: string;
  columns: string[];
  rows: Cell[][];
  /** What each figure is, in words: printed under the table. */
  notes?: string[];
}

function cellText(cell: Cell): string {
  if (typeof cell === 'string') return cell;
  if (!Number.isFinite(cell)) return String(cell);
  return Number.isInteger(cell) ? String(cell) : cell.toFixed(Math.abs(cell) >= 100 ? 0 : Math.abs(cell) >= 10 ? 1 : 2);
}

/** The table as text: columns padded, numbers right-aligned. */
export function formatTable({ title, columns, rows, notes = [] }: Table): string {
  const text = rows.map((row) => row.map(cellText));
  const widths = columns.map((c, i) => Math.max(c.length, ...text.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[], raw?: Cell[]) =>
    cells
      .map((c, i) => (typeof raw?.[i] === 'number' ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [
    `-- ${title}`,
    line(columns),
    line(widths.map((w) => '-'.repeat(w))),
    ...text.map((r, i) => line(r, rows[i])),
    ...notes.map((n) => `   ${n}`),
  ].join('\n');
}

export function printTable(table: Table): void {
  console.log(`${formatTable(table)}\n`);
}

/** A bench section that cannot run says so in one line, in the same shape as a table's title. */
export function printSkipped(section: string, why: string): void {
  console.log(`-- ${section}: skipped (${why})\n`);
}

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

/** The spread of repeated measures as "min–max". */
export function spread(values: readonly number[], digits = 2): string {
  if (values.length === 0) return '-';
  return `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
}

/** A line about how far a long section has got, on stderr and only with BENCH_VERBOSE set. */
export function progress(text: string): void {
  if (process.env.BENCH_VERBOSE) process.stderr.write(`   … ${text}\n`);
}
