// npm run bench [name …]: prints the figures of every benchmark, or of the named ones.

import { type Benchmark, runBenchmarks } from './bench/harness';
import { storeBenchmark } from './bench/store_bench';

const BENCHMARKS: Benchmark[] = [storeBenchmark];
const DEADLINE_MS = 55_000;

runBenchmarks(BENCHMARKS, process.argv.slice(2), DEADLINE_MS).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
