import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';

import { firebaseApp } from '../firebase/app';
import type { Analytics, AnalyticsParams } from './types';

/** Firebase Analytics in the browser; silently off where the browser does not support it. */
export class FirebaseAnalytics implements Analytics {
  private readonly ready = isSupported()
    .then((supported) => (supported ? getAnalytics(firebaseApp()) : null))
    .catch(() => null);

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    const analytics = await this.ready;
    if (analytics !== null) logEvent(analytics, name, params);
  }
}
