import { JSONPath } from 'jsonpath-plus';

/**
 * The value at a JSONPath in decoded JSON: null when nothing matches, the value itself for one
 * match (a list stays a list), the list of values in match order for several.
 */
export function getJsonField(json: unknown, path: string): unknown {
  if (json === null || json === undefined) return null;
  const matches: unknown = JSONPath({ path, json: json as object, wrap: true });
  if (!Array.isArray(matches) || matches.length === 0) return null;
  return matches.length === 1 ? matches[0] : matches;
}
