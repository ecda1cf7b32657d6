import type { Analytics, AnalyticsParams } from './types';

type NativeAnalyticsModule = typeof import('@react-native-firebase/analytics');

/** Firebase Analytics through the native SDK, loaded on first use so local builds never need it. */
export class FirebaseAnalytics implements Analytics {
  private module: NativeAnalyticsModule | null = null;

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.module === null) this.module = require('@react-native-firebase/analytics');
    const analytics = this.module!;
    await analytics.logEvent(analytics.getAnalytics(), name, params);
  }
}
