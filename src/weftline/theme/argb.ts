/**
 * A React Native colour from a 0xAARRGGBB number, the form the palette is written in:
 * "#rrggbb" when opaque, else "#rrggbbaa".
 */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`${value} is not a colour of the form 0xAARRGGBB`);
  }
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const alpha = Math.floor(value / 0x1000000);
  const rgb = (value % 0x1000000).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${hex(alpha)}`;
}
