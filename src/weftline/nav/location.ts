// Locations are the router's addresses: a path with an optional query ("/Context?x=1"). The
// parser is our own because React Native's URL polyfill leaves most of URLSearchParams out.

export interface ParsedLocation {
  path: string;
  queryParameters: Record<string, string>;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Splits a location, or a full URL or deep link, into its path and query parameters. */
export function parseLocation(location: string): ParsedLocation {
  let rest = location.trim();
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  // A web address has a host before its path; in an app-scheme link ("orrivane://Context")
  // the first part is already the path.
  const web = /^https?:\/\/[^/?]*/i.exec(rest);
  const app = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.exec(rest);
  if (web !== null) rest = rest.slice(web[0].length);
  else if (app !== null) rest = rest.slice(app[0].length);
  const question = rest.indexOf('?');
  const rawPath = question >= 0 ? rest.slice(0, question) : rest;
  const query = question >= 0 ? rest.slice(question + 1) : '';
  const queryParameters: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq >= 0 ? pair.slice(0, eq) : pair);
    queryParameters[key] = decode(eq >= 0 ? pair.slice(eq + 1) : '');
  }
  const path = rawPath === '' ? '/' : rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  return { path: decode(path), queryParameters };
}

/** The location text of a path and its query parameters, in their given order. */
export function formatLocation(path: string, queryParameters: Record<string, string> = {}): string {
  const query = Object.entries(queryParameters)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return query === '' ? path : `${path}?${query}`;
}
