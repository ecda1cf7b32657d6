import { hashString } from './hash_string';

/**
 * A number in the shortest decimal form that reads back to the same double, always showing it
 * is a floating-point value: 1 prints as "1.0", -0 as "-0.0", 1e21 as "1e+21".
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isFinite(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function hashDouble(value: number): number {
  // Equal numbers must hash alike, so -0 and 0 share one hash (they compare equal).
  return hashString(value === 0 ? '0' : String(value));
}

/** An immutable latitude/longitude pair, converted to and from Firestore geo points. */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LatLng &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  get hashCode(): number {
    return (Math.imul(hashDouble(this.latitude), 31) + hashDouble(this.longitude)) | 0;
  }

  toString(): string {
    return `LatLng(lat: ${formatDouble(this.latitude)}, lng: ${formatDouble(this.longitude)})`;
  }
}
