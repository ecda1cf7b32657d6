// The app is English only and has no translation table; this tells pages which locale they run
// under, which they use to pick the relative-time form ("en_short" for "5m").
import { createContext, useContext } from 'react';

/** A locale: a language and an optional country. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** "en", or "en_US" with a country. */
export const localeText = (locale: Locale): string =>
  locale.countryCode === undefined
    ? locale.languageCode
    : `${locale.languageCode}_${locale.countryCode}`;

/** Languages for which the relative-time formatter has a short form. */
export const SHORT_FORM_LANGUAGE_CODES: ReadonlySet<string> = new Set(
  'ar az ca cs da de dv en es et fi fr gr he hi hu it km ku mn ms no pt ro ru rw sv th uk vi'.split(
    ' ',
  ),
);

export const ENGLISH: Locale = { languageCode: 'en' };

export class WLLocalizations {
  constructor(readonly locale: Locale) {}

  static languages(): string[] {
    return ['en'];
  }

  /** The localisation in effect: the app is hard-wired to English. */
  static of(): WLLocalizations {
    return APP_LOCALIZATIONS;
  }

  get languageCode(): string {
    return localeText(this.locale);
  }

  /** "en_short" for "en"; null when the formatter has no short form for the whole locale text. */
  get languageShortCode(): string | null {
    return SHORT_FORM_LANGUAGE_CODES.has(this.languageCode) ? `${this.languageCode}_short` : null;
  }
}

const APP_LOCALIZATIONS = new WLLocalizations(ENGLISH);

/** The whole locale text is compared: "en" (and "en_") is supported, "en_US" is not. */
function isSupportedLocale(locale: Locale): boolean {
  let text = localeText(locale);
  if (text.endsWith('_')) text = text.slice(0, -1);
  return WLLocalizations.languages().includes(text);
}

export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

export const WLLocalizationsDelegate: LocalizationsDelegate<WLLocalizations> = {
  isSupported: isSupportedLocale,
  load: async (locale) => new WLLocalizations(locale),
  shouldReload: () => false,
};

/** The English texts of the standard controls. */
export interface ControlsLocalizations {
  readonly okButtonLabel: string;
  readonly cancelButtonLabel: string;
  readonly closeButtonLabel: string;
  readonly backButtonTooltip: string;
  readonly copyButtonLabel: string;
  readonly cutButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
}

export const DEFAULT_CONTROLS_LOCALIZATIONS: ControlsLocalizations = {
  okButtonLabel: 'OK',
  cancelButtonLabel: 'Cancel',
  closeButtonLabel: 'Close',
  backButtonTooltip: 'Back',
  copyButtonLabel: 'Copy',
  cutButtonLabel: 'Cut',
  pasteButtonLabel: 'Paste',
  selectAllButtonLabel: 'Select all',
};

const fallbackDelegate = (): LocalizationsDelegate<ControlsLocalizations> => ({
  isSupported: isSupportedLocale,
  load: async () => DEFAULT_CONTROLS_LOCALIZATIONS,
  shouldReload: () => false,
});

export const FallbackControlsLocalizationDelegate = fallbackDelegate();
export const FallbackIosControlsLocalizationDelegate = fallbackDelegate();

const WLLocalizationsContext = createContext<WLLocalizations>(APP_LOCALIZATIONS);

/** Lets a subtree run under another locale (tests); the app itself stays English. */
export const WLLocalizationsProvider = WLLocalizationsContext.Provider;

export const useWLLocalizations = (): WLLocalizations => useContext(WLLocalizationsContext);
