/** One line of the bench's table: a figure, the reference it is read against, and its target. */
export interface Row {
  section: string;
  figure: string;
  /** Already formatted with its unit, or "not available". */
  value: string;
  reference?: string;
  refValue?: string;
  /** value ÷ reference, when both are numbers of the same unit. */
  ratio?: number;
  target?: string;
  /** Whether the target is met; absent when the figure has no target or could not be measured. */
  meets?: boolean;
}

export const NOT_AVAILABLE = 'not available';

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const ms = (value: number): string => (Number.isFinite(value) ? `${value < 10 ? value.toFixed(2) : Math.round(value)} ms` : NOT_AVAILABLE);
export const kB = (bytes: number): string => (Number.isFinite(bytes) ? `${(bytes / 1000).toFixed(1)} kB` : NOT_AVAILABLE);
export const MB = (bytes: number): string => (Number.isFinite(bytes) ? `${(bytes / 1e6).toFixed(1)} MB` : NOT_AVAILABLE);
export const count = (value: number): string => (Number.isFinite(value) ? Math.round(value).toLocaleString('en-US') : NOT_AVAILABLE);

const ratioText = (ratio: number | undefined) => (ratio === undefined || !Number.isFinite(ratio) ? '' : `${ratio.toFixed(2)}×`);
const verdict = (row: Row) => (row.meets === undefined ? '' : row.meets ? 'yes' : 'no');

/** The table as Markdown, so the README can take it as it stands. */
export function formatTable(rows: readonly Row[]): string {
  const header = ['Section', 'Figure', 'Value', 'Reference', 'Reference value', 'Ratio', 'Target', 'Met'];
  const lines = rows.map((row) => [
    row.section,
    row.figure,
    row.value,
    row.reference ?? '',
    row.refValue ?? '',
    ratioText(row.ratio),
    row.target ?? '',
    verdict(row),
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((line) => line[i]!.length)));
  const format = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`;
  return [format(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...lines.map(format)].join('\n');
}
