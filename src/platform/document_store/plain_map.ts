// The one test of what counts as a map among document values, shared by the wire form, the SDK
// translation and the local back end's engine.

/** An object made as a literal (its prototype Object or null): no array, date or class instance. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
