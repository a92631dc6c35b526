/** Small statistics and table printing shared by the benchmark figures. */

/** The q-quantile (0..1) of the samples, by linear interpolation between closest ranks. */
export function quantile(samples: readonly number[], q: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const median = (samples: readonly number[]) => quantile(samples, 0.5);

export type Cell = string | number;

/** A titled plain-text table with columns padded to their widest cell. */
export function formatTable(
  title: string,
  header: readonly string[],
  rows: readonly Cell[][],
): string {
  const text = rows.map((row) => row.map(String));
  const widths = header.map((h, i) => Math.max(h.length, ...text.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  return [
    '',
    title,
    line(header),
    '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|',
    ...text.map(line),
  ].join('\n');
}

export function printTable(title: string, header: readonly string[], rows: readonly Cell[][]) {
  console.log(formatTable(title, header, rows));
}

export const fixed = (n: number, digits = 3) => n.toFixed(digits);
