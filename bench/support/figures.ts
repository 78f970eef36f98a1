// What every benchmark prints: progress lines, and each figure beside its baseline from the same run,
// their ratio and the goal. When OZMI_BENCH_RESULTS names a file, each figure is also appended to it as
// one JSON line ({bench, name, figure, baseline, baselineName, goal, met}), which `npm run bench` reads
// for its closing table; a benchmark of another author can append the same lines.
import { appendFileSync } from 'node:fs';
import { runningHosts } from '../../e2e/support/host';

export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds, with a decimal below 10 ms where whole numbers would hide the figure. */
export const ms = (value: number): string =>
  Number.isFinite(value) ? `${value < 10 ? value.toFixed(1) : value.toFixed(0)} ms` : '—';

export const say = (text: string): void => {
  process.stdout.write(`[bench] ${text}\n`);
};

/** "3 / 5: 123 ms" style list of the samples, for the progress lines. */
export const samples = (values: number[]): string => values.map((v) => ms(v)).join(', ');

export interface Goal {
  /** As the issue states it, e.g. "≤ 250 ms". */
  text: string;
  met: (figure: number, baseline: number) => boolean;
}

export const atMost = (limit: number): Goal => ({ text: `≤ ${limit} ms`, met: (figure) => figure <= limit });

/** At most `times` the baseline; `of` names the baseline in the goal's text. */
export const atMostTimes = (times: number, of: string): Goal => ({
  text: `≤ ${times}× ${of}`,
  met: (figure, baseline) => baseline > 0 && figure / baseline <= times,
});

/** A baseline of a figure, with the goal set against it. */
export interface Baseline {
  baseline: number;
  baselineName: string;
  goal?: Goal;
  /** Lines printed under this baseline (what it is against the others). */
  notes?: string[];
}

export interface Figure extends Baseline {
  name: string;
  figure: number;
  /** Lines printed under the figure (what it is made of). */
  notes?: string[];
  /** Further baselines of the same figure, each with its ratio and goal (its own row of the table). */
  also?: Baseline[];
}

export interface FigureRow {
  bench: string;
  name: string;
  figure: number;
  baseline: number;
  baselineName: string;
  goal: string | null;
  met: boolean | null;
}

const ratio = (figure: number, baseline: number) =>
  baseline > 0 && Number.isFinite(figure) ? `${(figure / baseline).toFixed(1)}×` : '—';

/**
 * Prints one figure with each of its baselines, the ratio and the goal against it, and records one
 * row for each baseline for the closing table.
 */
export function report(bench: string, figure: Figure): void {
  say(`${figure.name}: ${ms(figure.figure)}`);
  for (const note of figure.notes ?? []) say(`    ${note}`);
  const against: Baseline[] = [
    { baseline: figure.baseline, baselineName: figure.baselineName, goal: figure.goal },
    ...(figure.also ?? []),
  ];
  const file = process.env.OZMI_BENCH_RESULTS;
  for (const base of against) {
    const met = base.goal ? base.goal.met(figure.figure, base.baseline) : null;
    say(
      `  baseline, ${base.baselineName}: ${ms(base.baseline)} — ratio ${ratio(figure.figure, base.baseline)}`,
    );
    for (const note of base.notes ?? []) say(`    ${note}`);
    if (base.goal) say(`  goal ${base.goal.text}: ${met ? 'met' : 'missed'}`);
    if (!file) continue;
    const row: FigureRow = {
      bench,
      name: figure.name,
      figure: figure.figure,
      baseline: base.baseline,
      baselineName: base.baselineName,
      goal: base.goal?.text ?? null,
      met,
    };
    appendFileSync(file, `${JSON.stringify(row)}\n`);
  }
}

/** Runs a benchmark's main: a failure is one clear line (and the host's last lines when known), exit 1. */
export function runBenchmark(main: () => Promise<void>): void {
  // Stopped from outside: the hosts it started go too.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      say(`stopped (${signal})`);
      void Promise.all([...runningHosts].map((host) => host.stop())).finally(() => process.exit(130));
    });
  }
  main().then(
    () => process.exit(0),
    (failure) => {
      const text = failure instanceof Error ? failure.message : String(failure);
      process.stderr.write(`[bench] failed: ${text}\n`);
      process.exit(1);
    },
  );
}
