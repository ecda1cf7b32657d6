// The scroll view of an inverted list on the web, with the list's items in the page in reading
// order. An inverted list is drawn upside down and each item upright again, so its first item
// (the newest message of a chat) shows at the bottom; but the page keeps the items in the list's
// order, and a screen reader reads, and Tab walks, them bottom to top. Here the items stand in the
// page in reverse and the content column is reversed as well: every item keeps the place the list
// measured it at, so the virtualised window and the scroll offsets are unchanged, and the page
// reads top to bottom as the eye does.
import React, { Children, forwardRef } from 'react';
import { ScrollView, type ScrollViewProps, StyleSheet } from 'react-native';

import { IS_WEB } from '../../platform/platform';

export const PageOrderScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function PageOrderScrollView({ children, contentContainerStyle, ...props }, ref) {
    return (
      <ScrollView
        ref={ref}
        {...props}
        contentContainerStyle={[contentContainerStyle, styles.reversed]}
      >
        {Children.toArray(children).reverse()}
      </ScrollView>
    );
  },
);

/** For an inverted `FlatList`: the scroll view that keeps the page in reading order on the web. */
export const pageOrderScrollComponent = IS_WEB
  ? (props: ScrollViewProps) => <PageOrderScrollView {...props} />
  : undefined;

const styles = StyleSheet.create({
  reversed: { flexDirection: 'column-reverse' },
});
