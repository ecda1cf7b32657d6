// Whether a page is the one on screen: a page that another covers stays drawn beneath it.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

/** A question to ask when it matters (it does not redraw the page as the answer changes). */
export function usePageOnScreen(): () => boolean {
  // Absent outside a navigator (a part drawn on its own in a test): it is the whole screen.
  const navigation = useContext(NavigationContext);
  return useCallback(() => navigation?.isFocused() ?? true, [navigation]);
}
