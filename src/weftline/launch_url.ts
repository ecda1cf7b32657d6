export type UrlOpener = (url: string) => Promise<unknown>;

// Loaded when first used, so the data layer can import the utilities under Node without React
// Native.
const platformOpener: UrlOpener = (url) => {
  const { Linking } = require('react-native') as typeof import('react-native');
  return Linking.openURL(url);
};

const SCHEME = /^[A-Za-z][A-Za-z\d+.-]*:/;

/**
 * An absolute URL in the form launchers take: blanks and other characters outside printable
 * ASCII percent-encoded. Parsed by hand because React Native's `URL` neither validates nor
 * copes with every scheme (a "mailto:" link with a "#" makes it throw).
 */
function parseUrl(text: string): string {
  const url = text.trim();
  if (!SCHEME.test(url)) throw new Error('the text is no absolute URL');
  return url.replace(/[^\x21-\x7e]/gu, (char) => encodeURIComponent(char));
}

/**
 * Opens a URL outside the app with the platform's launcher in its default mode. A launch that
 * throws fails with "Could not launch <url>: <cause>"; a text that is no absolute URL fails the
 * same way without opening anything.
 */
export async function launchURL(url: string, open: UrlOpener = platformOpener): Promise<void> {
  let parsed: string;
  try {
    parsed = parseUrl(url);
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${String(error)}`);
  }
  try {
    await open(parsed);
  } catch (error) {
    throw new Error(`Could not launch ${parsed}: ${String(error)}`);
  }
}
