export type UrlOpener = (url: string) => Promise<unknown>;

// Loaded when first used, so the data layer can import the utilities under Node without React
// Native.
const platformOpener: UrlOpener = (url) => {
  const { Linking } = require('react-native') as typeof import('react-native');
  return Linking.openURL(url);
};

/**
 * Opens a URL outside the app with the platform's launcher. A launch that throws fails with
 * "Could not launch <url>: <cause>"; a text that is no absolute URL fails the same way.
 */
export async function launchURL(url: string, open: UrlOpener = platformOpener): Promise<void> {
  let parsed: string;
  try {
    parsed = new URL(url).href;
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${String(error)}`);
  }
  try {
    await open(parsed);
  } catch (error) {
    throw new Error(`Could not launch ${parsed}: ${String(error)}`);
  }
}
