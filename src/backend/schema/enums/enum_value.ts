/**
 * A member of a project enumeration that can be written to Firestore: it is stored as its name,
 * the member's identifier as written in the enumeration.
 */
export class EnumValue<E extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** Builds the members of one enumeration, in the given order: `defineEnum('Tone', ['Calm', 'Bold'])`. */
export function defineEnum<E extends string, M extends string>(
  enumName: E,
  members: readonly M[],
): { readonly [K in M]: EnumValue<E> } {
  const values = {} as { [K in M]: EnumValue<E> };
  for (const member of members) values[member] = new EnumValue(enumName, member);
  return Object.freeze(values);
}
