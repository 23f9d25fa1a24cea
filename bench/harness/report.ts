import type { Measurement } from './figure.ts';
import { bootstrapInterval, isFailure, LEVEL, resultOf, type Interval, type Result } from './interval.ts';

export interface Line {
  measurement?: Measurement;
  /** A figure that could not be measured: its name and why. */
  failure?: { name: string; reason: string };
  /** The machine's one-minute load average when the line's figure ended. */
  load: number;
}

/** A line as judged: what the table prints and `--json` writes. */
export interface Judged {
  name: string;
  unit: string;
  value: number | null;
  baseline: number | null;
  ratio: number | null;
  /** The ratio's 95 % interval; null for an exact line (no samples) or one not measured. */
  interval: Interval | null;
  target: number | null;
  result: Result | 'info';
  note: string;
  load: number;
}

export function judge(line: Line): Judged {
  if (line.failure) {
    const { name, reason } = line.failure;
    const none = { value: null, baseline: null, ratio: null, interval: null, target: null };
    return { name, unit: '', ...none, result: 'FAIL', note: reason, load: line.load };
  }
  const m = line.measurement!;
  const ratio = m.ratio ?? m.value / m.baseline;
  const interval = m.samples ? bootstrapInterval(m.samples) : null;
  const target = m.maxRatio ?? null;
  return {
    name: m.name,
    unit: m.unit,
    value: m.value,
    baseline: m.baseline,
    ratio,
    interval,
    target,
    result: target === null ? 'info' : resultOf(interval ?? [ratio, ratio], target),
    note: m.note ?? '',
    load: line.load,
  };
}

export const needsLook = (line: Judged) => line.result !== 'info' && isFailure(line.result);

const HEADER = [
  'figure',
  'value',
  'unit',
  'baseline',
  'ratio',
  `${LEVEL * 100} % interval`,
  'target',
  'result',
];
const NUMERIC = new Set([1, 3, 4, 5]);

const number = (value: number | null) =>
  value === null ? 'n/a' : Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1);

const intervalText = (line: Judged) =>
  line.interval ? line.interval.map((end) => end.toFixed(2)).join('–') : line.value === null ? '' : 'exact';

function cells(line: Judged): string[] {
  return [
    line.name,
    number(line.value),
    line.unit,
    line.baseline === null ? '' : number(line.baseline),
    line.ratio === null ? '' : line.ratio.toFixed(2),
    intervalText(line),
    line.target === null ? '' : `<= ${line.target.toFixed(2)}`,
    `${line.result}${line.note ? `  (${line.note})` : ''}`,
  ];
}

/** The lines as an aligned table; numbers are right-aligned. */
export function formatTable(lines: Judged[]): string {
  const rows = [HEADER, ...lines.map(cells)];
  const widths = HEADER.map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          column === row.length - 1
            ? cell
            : NUMERIC.has(column)
              ? cell.padStart(widths[column])
              : cell.padEnd(widths[column]),
        )
        .join('  '),
    )
    .join('\n');
}

/** The run's closing lines: every FAIL and NOISY line again, or that there are none. */
export function formatVerdict(lines: Judged[]): string {
  const judged = lines.filter((line) => line.result !== 'info');
  const look = judged.filter(needsLook);
  if (look.length === 0) return `\nbench: all ${judged.length} judged lines PASS or within noise.`;
  const out = [`\nbench: ${look.length} of ${judged.length} judged lines FAIL or NOISY:`];
  for (const line of look) {
    const measured =
      line.ratio === null
        ? line.note
        : `ratio ${line.ratio.toFixed(2)}, ${intervalText(line)}, target <= ${line.target!.toFixed(2)}`;
    out.push(`  ${line.result.padEnd(5)} ${line.name}: ${measured}`);
  }
  if (look.some((line) => line.result === 'NOISY'))
    out.push('NOISY: the run scattered too widely to tell; run it again on a quieter machine.');
  return out.join('\n');
}
