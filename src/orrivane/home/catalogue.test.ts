/*
 * Checks how delivered scenario types are split and sorted into the two home rows, and what a card
 * shows for an empty purpose. Records are built from plain field maps without a store, so a case
 * can leave a field out and exercise its default.
 */
import { ScenarioTypesRecord } from '../../backend/schema/scenario_types_record';
import { DocumentRef } from '../../platform/document_store/types';
import { catalogueRows } from './catalogue';
import { purposeText } from './scenario_type_card';

/**
 * The id doubles as type_name, which lets the expected rows be written as short lists of ids.
 */
const type = (id: string, data: Record<string, unknown>) =>
  ScenarioTypesRecord.fromData({ type_name: id, ...data }, new DocumentRef(`scenario_types/${id}`));

const names = (records: ScenarioTypesRecord[]) => records.map((record) => record.typeName);

describe('catalogueRows', () => {
  it.each([
    [
      'spotlight flags split the rows; a missing flag is Library',
      [
        type('a', { is_spotlight: true, display_order: 1 }),
        type('b', { is_spotlight: false, display_order: 1 }),
        type('c', { display_order: 2 }),
      ],
      { spotlight: ['a'], library: ['b', 'c'] },
    ],
    [
      'a missing display_order counts as 0 and comes before 2',
      [type('two', { display_order: 2 }), type('none', {})],
      { spotlight: [], library: ['none', 'two'] },
    ],
    [
      'equal orders keep the delivered order',
      [
        type('x', { display_order: 1, is_spotlight: true }),
        type('y', { display_order: 1, is_spotlight: true }),
        type('z', { display_order: 0, is_spotlight: true }),
      ],
      { spotlight: ['z', 'x', 'y'], library: [] },
    ],
    ['nothing delivered', [], { spotlight: [], library: [] }],
  ])('%s', (_case, records, expected) => {
    // Both lists are compared in order, so a wrong sort fails as surely as a record in the wrong
    // row.
    const rows = catalogueRows(records);
    expect({ spotlight: names(rows.spotlight), library: names(rows.library) }).toEqual(expected);
  });

  it.each([
    ['', '- -'],
    ['Say it once.', 'Say it once.'],
  ])('shows the purpose %j as %j', (purpose, shown) => {
    expect(purposeText(purpose)).toBe(shown);
  });
});
