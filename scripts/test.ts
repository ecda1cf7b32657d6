// `npm test`: type checks (native and web), lint, formatting, the phone build's prebuild, jest, the
// web build's settings, then the browser journeys.
import path from 'node:path';

import { runE2E } from './lib/e2e';
import { checkPhoneBuild } from './lib/phone_build';
import { run, stopAll } from './lib/processes';
import { AUTH_EMULATOR_URL, ensureAuthEmulator, ROOT } from './lib/services';
import { checkWebBuildSettings } from './lib/web_build';

const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);

/**
 * Each step is a function, so nothing runs before its turn.
 */
const steps: [string, () => Promise<number>][] = [
  ['type check (native)', () => run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'])],
  ['type check (web)', () => run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.web.json'])],
  ['lint', () => run(bin('eslint'), ['--max-warnings', '0', '.'])],
  ['formatting', () => run(bin('prettier'), ['--check', '--log-level', 'warn', '.'])],
  ['phone build (prebuild for Android and iOS)', () => checkPhoneBuild()],
  [
    'jest',
    async () => {
      // An emulator started here is left running; the browser journeys find it answering and start
      // no second one.
      await ensureAuthEmulator();
      return run(bin('jest'), ['--ci'], { AUTH_EMULATOR_URL });
    },
  ],
  ['web build (two builds, each with its own settings and SDKs)', () => checkWebBuildSettings()],
  ['browser journeys', () => runE2E()],
];

/**
 * Stops at the first step that fails and passes its exit code on, so later steps are not run.
 */
async function main(): Promise<number> {
  for (const [name, step] of steps) {
    console.log(`\n== ${name}`);
    const code = await step();
    if (code !== 0) {
      console.error(`\n${name} failed (exit code ${code}).`);
      return code;
    }
  }
  console.log('\nAll checks passed.');
  return 0;
}

// A step that throws is reported and counts as exit code 1.
main()
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  })
  .then(async (code) => {
    // Runs after success and failure alike, because the emulator and the back end outlive the
    // steps that started them. The exit waits for it.
    await stopAll();
    process.exit(code);
  });
