// npm run bench [name …]: prints the figures of every benchmark, or of the named ones.

import { fanoutBenchmark } from './bench/fanout_bench';
import { type Benchmark, runBenchmarks } from './bench/harness';
import { huddleBenchmark } from './bench/huddle_bench';
import { signedOutBenchmark } from './bench/signed_out_bench';
import { startupBenchmark } from './bench/startup_bench';
import { storeBenchmark } from './bench/store_bench';

const BENCHMARKS: Benchmark[] = [
  storeBenchmark,
  fanoutBenchmark,
  huddleBenchmark,
  startupBenchmark,
  signedOutBenchmark,
];
// The browser benchmarks make web builds first, which take a minute or two on their own.
const DEADLINE_MS = 900_000;

runBenchmarks(BENCHMARKS, process.argv.slice(2), DEADLINE_MS).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
