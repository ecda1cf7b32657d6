// `npm run e2e`: only the browser journeys (arguments go to Playwright).
import { runE2E } from './lib/e2e';
import { stopAll } from './lib/processes';

runE2E(process.argv.slice(2))
  .then(async (code) => {
    await stopAll();
    process.exit(code);
  })
  .catch(async (error) => {
    console.error(error instanceof Error ? error.message : error);
    await stopAll();
    process.exit(1);
  });
