// `npm run check:web`: two web builds with other settings, one after the other, each of which must
// ship its own settings only.
import { checkWebBuildSettings } from './lib/web_build';

checkWebBuildSettings()
  .then((code) => process.exit(code))
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
