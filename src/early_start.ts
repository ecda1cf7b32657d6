// Imported first by the entry, so it runs before the rest of the app's modules are evaluated: the
// first frame's font files download, the tab icons' fonts are made known, the stored session
// starts to be restored and the store's connection opens while the bundle starts. The start-up
// awaits the same work (all but the icon fonts, which no frame waits for).
//
// Once the sign-in service has said that nobody is signed in, the get-started page comes next,
// after the user stream's wait for that report to settle; the images it shows at once are fetched
// during that wait, behind the first frame's fonts.
import { Dimensions } from 'react-native';

import { onFirstAuthReport } from './auth/first_auth_report';
import { initFirebase } from './backend/firebase_setup';
import { prefetchGetStarted } from './orrivane/get_started/first_view';
import { TAB_ICON_FONTS } from './weftline/nav/nav_bar_icons';
import { startIconFonts } from './weftline/theme/icon_font';
import { loadFirstFrameFonts } from './weftline/theme/start_up_fonts';

// A failure is reported by the start-up, which awaits the same loading.
const firstFrameFonts = loadFirstFrameFonts(Dimensions.get('window')).catch(() => {});
initFirebase().catch(() => {});
onFirstAuthReport((user) => {
  if (user === null) void firstFrameFonts.then(prefetchGetStarted);
});
// An icon font that fails to load leaves its icons hidden; nothing else waits for it.
void startIconFonts(TAB_ICON_FONTS);
