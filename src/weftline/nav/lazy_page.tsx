// A page whose code is fetched and run only when its route first opens, so that pages few people
// visit cost the start of the app nothing. On the web the bundler puts each dynamically imported
// page in a file of its own.
import React, { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { LightModeTheme } from '../theme/weftline_theme';

const theme = new LightModeTheme();

/** The blank page shown while the page's code loads. */
function LoadingPage() {
  return <View style={styles.page} testID="page-loading" />;
}

/** `load` resolves to the page's component; it runs once, on the first visit. */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyPage() {
    return (
      <Suspense fallback={<LoadingPage />}>
        <Page />
      </Suspense>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.primaryBackground },
});
