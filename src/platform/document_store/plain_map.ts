// What counts as a map among document values, and how a value that is none of the store's kinds
// is named in a refusal; shared by the wire form, the SDK translation and the local back end's
// engine, so the client and the engine refuse alike.

/** An object made as a literal (its prototype Object or null): no array, date or class instance. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Names a value that the store cannot keep, for an "invalid-argument" message. */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'symbol') return 'a symbol';
  if (typeof value === 'bigint') return 'a bigint';
  if (typeof value !== 'object') return String(value);
  const name = (value as object).constructor?.name;
  return name ? `an instance of ${name}` : 'an unsupported object';
}
