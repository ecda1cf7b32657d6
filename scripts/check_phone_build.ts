// `npm run check:phone`: prebuilds the Android and iOS projects in a temporary copy and checks
// that they carry the app id, the deep-link scheme and the Firebase and Google sign-in set-up.
import { checkPhoneBuild } from './lib/phone_build';

checkPhoneBuild()
  .then((code) => process.exit(code))
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
