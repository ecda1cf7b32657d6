// A small frame for benchmarks: each one measures and prints rows of figures; the runner runs
// them one after the other under one overall deadline.

import { performance } from 'node:perf_hooks';

export interface Output {
  /** Prints one result row: a label and its figures. */
  row(label: string, figures: Record<string, string | number>): void;
}

export interface Benchmark {
  name: string;
  run(out: Output): Promise<void>;
}

export interface Samples {
  values: number[];
  elapsedMs: number;
}

/** Runs `sample` until `maxSamples` are taken or `budgetMs` has passed; each call returns one figure. */
export async function collect(
  sample: (index: number) => Promise<number>,
  { maxSamples, budgetMs }: { maxSamples: number; budgetMs: number },
): Promise<Samples> {
  const values: number[] = [];
  const start = performance.now();
  while (values.length < maxSamples && performance.now() - start < budgetMs) {
    values.push(await sample(values.length));
  }
  return { values, elapsedMs: performance.now() - start };
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export function ms(value: number): string {
  return `${value < 1 ? value.toFixed(3) : value.toFixed(2)} ms`;
}

export function latencyFigures(samples: Samples): Record<string, string | number> {
  return {
    median: ms(percentile(samples.values, 50)),
    p95: ms(percentile(samples.values, 95)),
    samples: samples.values.length,
  };
}

function printRow(
  benchmark: string,
  label: string,
  figures: Record<string, string | number>,
): void {
  const cells = Object.entries(figures).map(([key, value]) => `${key} ${value}`);
  console.log(`${benchmark.padEnd(8)} ${label.padEnd(50)} ${cells.join('  ')}`);
}

/** Runs the named benchmarks (all when `only` is empty); fails the process if one fails or time runs out. */
export async function runBenchmarks(
  benchmarks: Benchmark[],
  only: string[],
  deadlineMs: number,
): Promise<void> {
  const chosen = only.length === 0 ? benchmarks : benchmarks.filter((b) => only.includes(b.name));
  if (chosen.length === 0) {
    throw new Error(
      `No benchmark named ${only.join(', ')}; there are: ${benchmarks.map((b) => b.name).join(', ')}`,
    );
  }
  const deadline = setTimeout(() => {
    console.error(`Benchmarks did not finish within ${deadlineMs / 1000} s`);
    process.exit(1);
  }, deadlineMs);
  try {
    for (const benchmark of chosen) {
      await benchmark.run({ row: (label, figures) => printRow(benchmark.name, label, figures) });
    }
  } finally {
    clearTimeout(deadline);
  }
}
