/**
 * A colour as a 32-bit ARGB value. Written to Firestore as its text form; never read back as a
 * colour (stored colours stay text).
 */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
      throw new RangeError(`A colour is a 32-bit ARGB integer, not ${argb}`);
    }
    this.value = argb;
    Object.freeze(this);
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(
      (alpha & 0xff) * 0x1000000 + ((red & 0xff) << 16) + ((green & 0xff) << 8) + (blue & 0xff),
    );
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/**
 * "#rrggbb" or "#rrggbbaa" (alpha last, left out when opaque), each pair shortened to one digit
 * when all four pairs are doubled digits: opaque white is "#fff".
 */
export function colorToText(color: Color): string {
  const hex = color.value.toString(16).padStart(8, '0');
  let [alpha, red, green, blue] = [
    hex.slice(0, 2),
    hex.slice(2, 4),
    hex.slice(4, 6),
    hex.slice(6, 8),
  ];
  if ([alpha, red, green, blue].every((pair) => pair[0] === pair[1])) {
    [alpha, red, green, blue] = [alpha[0], red[0], green[0], blue[0]];
  }
  return `#${red}${green}${blue}${color.alpha === 0xff ? '' : alpha}`;
}
