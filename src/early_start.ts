// Imported first by the entry, so it runs before the rest of the app's modules are evaluated: the
// first frame's font files download, the tab icons' fonts are made known, the stored session
// starts to be restored and the store's connection opens while the bundle starts. The start-up
// awaits the same work (all but the icon fonts, which no frame waits for).
import { Dimensions } from 'react-native';

import { initFirebase } from './backend/firebase_setup';
import { TAB_ICON_FONTS } from './weftline/nav/nav_bar_icons';
import { loadFirstFrameFonts, startIconFonts } from './weftline/theme/start_up_fonts';

// A failure is reported by the start-up, which awaits the same loading.
loadFirstFrameFonts(Dimensions.get('window')).catch(() => {});
initFirebase().catch(() => {});
// An icon font that fails to load leaves its icons blank; nothing else waits for it.
startIconFonts(TAB_ICON_FONTS).catch(() => {});

// A sideways swipe that no view takes would otherwise make the browser go back (or forward) a
// page, out of the app.
if (typeof document !== 'undefined') {
  document.documentElement.style.setProperty('overscroll-behavior-x', 'none');
  document.body?.style.setProperty('overscroll-behavior-x', 'none');
}
