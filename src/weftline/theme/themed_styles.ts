// Style sheets derived from the theme, made once per theme, device class and variant rather than
// on every render: on the web each `StyleSheet.create` compiles its styles into CSS rules, which
// a list of cards would otherwise pay for card by card, render after render.
import { WeftlineTheme } from './weftline_theme';

type Variant = string | number | boolean | undefined;

/**
 * Wraps a sheet factory so that the same theme, device class and variant give back the sheet
 * made the first time. A variant is a plain value (a flag, a size class); anything that changes
 * continuously, such as a width, does not belong in one.
 */
export function themedStyles<T, V extends Variant = undefined>(
  make: (theme: WeftlineTheme, variant: V) => T,
): (theme: WeftlineTheme, variant?: V) => T {
  const sheets = new WeakMap<WeftlineTheme, Map<string, T>>();
  return (theme, variant) => {
    let byKey = sheets.get(theme);
    if (byKey === undefined) {
      byKey = new Map();
      sheets.set(theme, byKey);
    }
    // The text styles follow the process-wide device class, so it is part of the key.
    const key = `${WeftlineTheme.deviceSize}|${typeof variant}|${String(variant)}`;
    let sheet = byKey.get(key);
    if (sheet === undefined) {
      sheet = make(theme, variant as V);
      byKey.set(key, sheet);
    }
    return sheet;
  };
}
