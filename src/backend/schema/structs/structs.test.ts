/*
 * Tests the structs nested inside records: reading from a map, equality and hash, writing back,
 * and the list readers underneath. Most cases call fromMap directly on a plain map. Cases with a
 * stored timestamp first go through mapFromFirestore, since the struct getters deal in dates.
 */
import { StoreTimestamp } from '../../../platform/document_store/types';
import { type DataMap, mapFromFirestore } from '../util/firestore_util';
import { getDataList, getStructList } from '../util/schema_util';
import {
  MessagesStruct,
  OptionStruct,
  ScenarioSquadStruct,
  ScenariosStruct,
  SquadDimensionStruct,
  WelcomeTextStruct,
} from '.';

/** A struct read as the records read it: the stored map goes through mapFromFirestore first. */
const read = <S>(struct: { fromMap: (m: DataMap) => S }, stored: DataMap): S =>
  struct.fromMap(mapFromFirestore(stored));

describe('reading a struct', () => {
  it('gives every getter its default from an empty map, and toMap is empty', () => {
    const message = MessagesStruct.fromMap({});
    expect([message.message, message.role, message.timestamp, message.tokenCount]).toEqual([
      '',
      '',
      '',
      0,
    ]);
    // Defaults belong to the getters and are not stored, so writing an empty struct back adds no
    // keys.
    expect(message.toMap()).toEqual({});
    const scenario = ScenariosStruct.fromMap({});
    expect([scenario.squad, scenario.completed, scenario.updateDate]).toEqual([
      [],
      false,
      undefined,
    ]);
  });

  it.each<[string, unknown, number]>([
    ['a whole integer', 12, 12],
    ['a whole number stored as a float', 12.0, 12],
  ])('reads token_count from %s', (_, stored, expected) => {
    expect(MessagesStruct.fromMap({ token_count: stored }).tokenCount).toBe(expected);
  });

  // A present value of the wrong type throws even where an absent one would have a default. The
  // scenario_start_date case shows that the timestamp, already turned into a date by the helper,
  // is refused because this field holds text.
  it.each<[string, () => unknown]>([
    ['token_count 12.5', () => MessagesStruct.fromMap({ token_count: 12.5 })],
    ['token_count "12"', () => MessagesStruct.fromMap({ token_count: '12' })],
    ['a numeric message', () => MessagesStruct.fromMap({ message: 5 })],
    ['a text chosen flag', () => ScenarioSquadStruct.fromMap({ chosen: 'yes' })],
    ['a text dimension_value', () => SquadDimensionStruct.fromMap({ dimension_value: '0.5' })],
    [
      'a scenario_start_date timestamp',
      () => read(ScenariosStruct, { scenario_start_date: new StoreTimestamp(5, 0) }),
    ],
    ['a text update_date', () => ScenariosStruct.fromMap({ update_date: '2024-01-01' })],
    [
      'a squad member with a numeric name',
      () => ScenariosStruct.fromMap({ squad: [{ member: 1 }] }),
    ],
  ])('fails on %s, naming the key', (_, readIt) => {
    // The pattern asks for the field message, so an unrelated error does not satisfy the test.
    expect(readIt).toThrow(/Field "/);
  });

  it('reads dimension_value as a float, 0.0 when absent', () => {
    expect(SquadDimensionStruct.fromMap({ dimension_value: 1 }).dimensionValue).toBe(1);
    expect(SquadDimensionStruct.fromMap({}).dimensionValue).toBe(0);
  });

  it('reads a timestamp as a date once mapFromFirestore has turned it into one', () => {
    // The timestamp counts seconds and Date counts milliseconds, so 60 becomes 60,000.
    const scenario = read(ScenariosStruct, { update_date: new StoreTimestamp(60, 0) });
    expect(scenario.updateDate).toEqual(new Date(60_000));
    expect(scenario.scenarioCompleteDate).toBeUndefined();
  });

  it('reads the squad list, skipping elements that are not maps', () => {
    // Elements that are not maps are skipped wherever they stand, here before and after the map.
    // This map goes straight to fromMap; a whole chat record whose list begins with a map and
    // holds text fails instead.
    const scenario = ScenariosStruct.fromMap({ squad: ['x', { member: 'Ada', chosen: true }, 3] });
    expect(scenario.squad.map((m) => [m.member, m.chosen])).toEqual([['Ada', true]]);
  });

  it('reads the other structs by their keys', () => {
    const option = OptionStruct.fromMap({ option_text: 'A', display_order: 2, mode_welcome: 'hi' });
    expect([
      option.optionText,
      option.displayOrder,
      option.modeWelcome,
      option.optionDescription,
    ]).toEqual(['A', 2, 'hi', '']);
    const text = WelcomeTextStruct.fromMap({ heading: 'H', body: 'B' });
    expect([text.heading, text.subheading, text.body]).toEqual(['H', '', 'B']);
  });
});

describe('struct equality and hash', () => {
  it('treats an absent field as its default', () => {
    const absent = ScenarioSquadStruct.fromMap({ member: 'Ada' });
    const explicit = ScenarioSquadStruct.fromMap({ member: 'Ada', chosen: false });
    // Equality compares the values the getters give, so a missing chosen flag and a stored false
    // are the same, and the hashes must follow.
    expect(absent.equals(explicit)).toBe(true);
    expect(absent.hashCode).toBe(explicit.hashCode);
  });

  it('tells squads apart by the order of their members', () => {
    const a = { member: 'A' };
    const b = { member: 'B' };
    // Both squads hold the same two members, so their order alone makes the structs and these
    // hashes differ.
    const first = ScenariosStruct.fromMap({ squad: [a, b] });
    const second = ScenariosStruct.fromMap({ squad: [b, a] });
    expect(first.equals(second)).toBe(false);
    expect(first.hashCode).not.toBe(second.hashCode);
    expect(first.equals(ScenariosStruct.fromMap({ squad: [a, b] }))).toBe(true);
  });

  it('compares dates as stored: absent equals only absent', () => {
    // The epoch is the date most easily confused with no date. It must stay distinct from an
    // absent one, while two separate Date objects for the same moment are equal.
    const dated = ScenariosStruct.fromMap({ update_date: new Date(0) });
    expect(dated.equals(ScenariosStruct.fromMap({}))).toBe(false);
    expect(dated.equals(ScenariosStruct.fromMap({ update_date: new Date(0) }))).toBe(true);
  });

  it('never equals a struct of another type with the same values', () => {
    // Both structs are empty, so the difference in type alone decides.
    expect(WelcomeTextStruct.fromMap({}).equals(ScenarioSquadStruct.fromMap({}))).toBe(false);
  });
});

describe('toMap and text form', () => {
  it('writes the stored values in table order and the squad as maps', () => {
    const scenario = ScenariosStruct.fromMap({
      mode: 'm',
      squad: [{ member: 'Ada' }],
      thread_id: 't',
    });
    const map = scenario.toMap();
    // The input gives mode first, but the output follows the field table. Fields that were not
    // given do not appear.
    expect(Object.keys(map)).toEqual(['thread_id', 'squad', 'mode']);
    // The nested member is written as a plain map again, without the chosen flag it never had.
    expect(map.squad).toEqual([{ member: 'Ada' }]);
  });

  it('prints the class name around the map', () => {
    expect(MessagesStruct.fromMap({ message: 'hi', token_count: 3 }).toString()).toBe(
      'MessagesStruct({message: hi, token_count: 3})',
    );
  });
});

describe('list readers', () => {
  // A null count stands for a null result, which means the value was no list at all, as opposed to
  // a list in which nothing was usable.
  it.each<[string, unknown, number | null]>([
    ['a list of map, text, map', [{ member: 'a' }, 'x', { member: 'b' }], 2],
    ['a map', { member: 'a' }, null],
    ['a text', 'x', null],
  ])('getStructList of %s', (_, value, count) => {
    // The fromMap function is passed on its own, so it has to work without being called on its
    // struct.
    const result = getStructList(value, ScenarioSquadStruct.fromMap);
    expect(result === null ? null : result.length).toBe(count);
  });

  it('getDataList reads texts and gives null for a non-list', () => {
    expect(getDataList(['a', 'b'], 'string')).toEqual(['a', 'b']);
    expect(getDataList('a', 'string')).toBeNull();
  });

  // Unlike getStructList, which skips elements that do not fit, getDataList throws on them, null
  // included.
  it.each<[string, unknown[]]>([
    ['a null element', ['a', null]],
    ['a number among texts', ['a', 1]],
  ])('getDataList fails on %s', (_, value) => {
    expect(() => getDataList(value, 'string')).toThrow();
  });
});
