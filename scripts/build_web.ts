// `npm run build:web [-- --output-dir DIR]`: the production web build for the settings of the
// environment, into dist/ unless told otherwise.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { ROOT } from './lib/services';
import { buildWeb } from './lib/web_build';

const { values } = parseArgs({ options: { 'output-dir': { type: 'string' } } });
const outputDir = path.resolve(values['output-dir'] ?? path.join(ROOT, 'dist'));

buildWeb(outputDir)
  .then((code) => {
    if (code === 0) console.log(`\nThe web build is in ${outputDir}`);
    process.exit(code);
  })
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
