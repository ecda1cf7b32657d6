/*
 * Checks how a locale becomes a language code, a short code and a yes or no from the delegates.
 * The three delegates share one support rule, so each row expects the same answer from all of
 * them.
 */
import {
  FallbackControlsLocalizationDelegate,
  FallbackIosControlsLocalizationDelegate,
  type Locale,
  WLLocalizations,
  WLLocalizationsDelegate,
} from './localization';

describe('WLLocalizations', () => {
  // Support and short form are independent: "de" has a short form but is unsupported. An empty
  // country still adds the underscore; the delegates strip it from "en_", while the short-form
  // lookup takes the text whole and finds nothing.
  it.each<[string, Locale, boolean, string, string | null]>([
    ['English', { languageCode: 'en' }, true, 'en', 'en_short'],
    ['English with a country', { languageCode: 'en', countryCode: 'US' }, false, 'en_US', null],
    ['English with an empty country', { languageCode: 'en', countryCode: '' }, true, 'en_', null],
    ['German', { languageCode: 'de' }, false, 'de', 'de_short'],
    ['a language without a short form', { languageCode: 'ja' }, false, 'ja', null],
  ])('%s', (_, locale, supported, code, shortCode) => {
    for (const delegate of [
      WLLocalizationsDelegate,
      FallbackControlsLocalizationDelegate,
      FallbackIosControlsLocalizationDelegate,
    ]) {
      expect(delegate.isSupported(locale)).toBe(supported);
    }
    const localizations = new WLLocalizations(locale);
    expect(localizations.languageCode).toBe(code);
    expect(localizations.languageShortCode).toBe(shortCode);
  });

  it('is hard-wired to English, whose time texts use the short form', async () => {
    expect(WLLocalizations.languages()).toEqual(['en']);
    expect(WLLocalizations.of().languageShortCode).toBe('en_short');
    expect((await WLLocalizationsDelegate.load({ languageCode: 'en' })).languageCode).toBe('en');
    expect(WLLocalizationsDelegate.shouldReload(WLLocalizationsDelegate)).toBe(false);
  });
});
