import type { Measurement } from './figure.ts';

export interface Line {
  measurement?: Measurement;
  /** A figure that could not be measured: its name and why. */
  failure?: { name: string; reason: string };
}

const HEADER = ['figure', 'value', 'unit', 'baseline', 'ratio', 'target', 'result'];

const number = (value: number) => (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1));

const ratioOf = (m: Measurement) => m.ratio ?? m.value / m.baseline;

export const passes = (m: Measurement) => ratioOf(m) <= m.maxRatio;

function cells(line: Line): string[] {
  if (line.failure) return [line.failure.name, 'n/a', '', '', '', '', `FAIL  ${line.failure.reason}`];
  const m = line.measurement!;
  return [
    m.name,
    number(m.value),
    m.unit,
    number(m.baseline),
    ratioOf(m).toFixed(2),
    `<= ${m.maxRatio.toFixed(2)}`,
    `${passes(m) ? 'PASS' : 'FAIL'}${m.note ? `  (${m.note})` : ''}`,
  ];
}

/** The lines as an aligned table; numbers are right-aligned. */
export function formatTable(lines: Line[]): string {
  const rows = [HEADER, ...lines.map(cells)];
  const widths = HEADER.map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const numeric = new Set([1, 3, 4]);
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          column === row.length - 1
            ? cell
            : numeric.has(column)
              ? cell.padStart(widths[column])
              : cell.padEnd(widths[column]),
        )
        .join('  '),
    )
    .join('\n');
}
