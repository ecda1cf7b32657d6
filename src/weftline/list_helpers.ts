// List and map helpers for building component lists and record data. None changes its input.

/** The items with a separator between each two neighbours; a factory gives each one its own (keyed) separator. */
export function divide<T>(list: readonly T[], separator: T | ((index: number) => T)): T[] {
  const make =
    typeof separator === 'function' ? (separator as (index: number) => T) : () => separator;
  const result: T[] = [];
  list.forEach((item, index) => {
    if (index > 0) result.push(make(index - 1));
    result.push(item);
  });
  return result;
}

export const addToStart = <T>(list: readonly T[], item: T): T[] => [item, ...list];

export const addToEnd = <T>(list: readonly T[], item: T): T[] => [...list, item];

/** The item, then the list, then the item again. */
export const around = <T>(list: readonly T[], item: T): T[] =>
  addToEnd(addToStart(list, item), item);

export const enumerate = <T>(list: readonly T[]): [number, T][] =>
  list.map((item, index) => [index, item]);

export type SortKey = number | string | bigint | Date;

function compareKeys(a: SortKey, b: SortKey): number {
  const x = a instanceof Date ? a.getTime() : a;
  const y = b instanceof Date ? b.getTime() : b;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A sorted copy, ascending by the key; `desc` reverses the ascending order. */
export function sortedList<T>(items: Iterable<T>, key: (item: T) => SortKey, desc = false): T[] {
  const sorted = [...items].sort((a, b) => compareKeys(key(a), key(b)));
  return desc ? sorted.reverse() : sorted;
}

export const ListDivideExt = { divide, around, addToStart, addToEnd, enumerate };
export const IterableExt = { sortedList };
