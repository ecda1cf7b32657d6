// A page's window title: the browser tab's text on the web (the router's document title follows
// the page on top), the screen's title for the platform elsewhere.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

export function usePageTitle(title: string): void {
  // Absent outside a navigator (a page drawn on its own in a test): there is no window to name.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}
