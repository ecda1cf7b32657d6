// Imported first by the entry, so it runs before the rest of the app's modules are evaluated:
// the first frame's font files download while the bundle starts. The start-up awaits them.
import { Dimensions } from 'react-native';

import { loadFirstFrameFonts } from './weftline/theme/start_up_fonts';

// A failure is reported by the start-up, which awaits the same loading.
loadFirstFrameFonts(Dimensions.get('window')).catch(() => {});
