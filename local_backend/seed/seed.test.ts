/*
 * Builds the seed collections once for a fixed base URL and checks them as plain data, with no
 * store or server running. A table of expected kinds drives one generated test per collection, and
 * a recursive checker turns each mismatch into a line naming the document and field. The remaining
 * tests cover what kinds alone can't show: which levels, squads and pages have content, and where
 * logo URLs point.
 */
import { StoreTimestamp, type StoreValue } from '../../src/platform/document_store';
import { seedCollections } from './seed';

// The kinds the app's records insist on; one wrong kind makes the app drop the whole document.
type Kind = 'text' | 'int' | 'double' | 'bool' | 'time' | 'texts' | Record<string, Kind>[];

/**
 * Shared by the welcome and onboarding messages, so a change here alters what both collections
 * must hold.
 */
const WELCOME_TEXT: Record<string, Kind> = { heading: 'text', subheading: 'text', body: 'text' };

// prettier-ignore
const KINDS: Record<string, Record<string, Kind>> = {
  scenario_types: {
    type_name: 'text', purpose: 'text', tone: 'text', key_elements: 'text', is_active: 'bool',
    squad_index: 'int', display_order: 'int', level: 'int', system_message: 'text',
    is_community: 'bool', is_themed: 'bool', is_spotlight: 'bool', special_type: 'text',
    image_path: 'text', type: 'text', length: 'int', challenge1_emoji: 'text',
    challenge2_emoji: 'text', challenge3_emoji: 'text', squad_member: 'text',
  },
  squad_dimensions: {
    practice_area: 'text', squad_name: 'text', brand_name: 'text', logo: 'text',
    dimension_sliders: [{ dimension_name: 'text', dimension_value: 'double' }],
    squad_index: 'int', squad_description: 'text', cta_phrase: 'text', level: 'int',
    is_active: 'bool', training_ground: 'text', training_ground_description: 'text',
    display_order: 'int',
  },
  squad_members: {
    squad_id: 'int', name: 'text', display_order: 'int', is_active: 'bool',
    display_description: 'text', mode: 'text', level: 'int', squad_name: 'text', team_name: 'text',
    perfectionism_superpower: 'text', pairing_suggestions: 'texts', uid: 'text', image_path: 'text',
  },
  squad_messages: { message: 'text', speaker: 'text' },
  welcome_messages: {
    squad_index: 'int', level: 'int', messages: [WELCOME_TEXT], image: 'text', video: 'text',
    audio: 'text',
  },
  onboarding_messages: {
    level: 'int', messages: [WELCOME_TEXT], page_index: 'int', button_text: 'text',
    options: [
      { option_text: 'text', option_description: 'text', display_order: 'int', mode: 'text',
        mode_welcome: 'text' },
    ],
    image: 'text', video: 'text', audio: 'text', is_active: 'bool',
  },
  intention_setting: {
    intention: 'text', squad_index: 'int', display_order: 'int', is_active: 'bool', level: 'int',
    system_message: 'text', focus: 'text',
  },
  notifications: { title: 'text', message: 'text', is_unread: 'bool', timestamp: 'time', uid: 'text' },
};

/**
 * Returns one line per mismatch and an empty list when all is well, recursing through lists of
 * maps. A missing field arrives as undefined and fails whatever its kind; a number 3 as the body
 * of the first message gives "<id>.messages[0].body: expected text, got 3".
 */
function kindProblems(value: StoreValue | undefined, kind: Kind, where: string): string[] {
  if (Array.isArray(kind)) {
    // An empty list is refused because the loop below would find nothing wrong with it.
    if (!Array.isArray(value) || value.length === 0) return [`${where}: expected a non-empty list`];
    return value.flatMap((item, i) =>
      Object.entries(kind[0]).flatMap(([key, inner]) =>
        kindProblems((item as Record<string, StoreValue>)[key], inner, `${where}[${i}].${key}`),
      ),
    );
  }
  // All six checks run before the kind picks one result, so each has to cope with a value of any
  // type. For "double", 0.5 passes and 1 fails. An empty "texts" list passes, unlike an empty list
  // of maps.
  const ok = {
    text: typeof value === 'string',
    int: Number.isInteger(value),
    // A whole number would be stored as an integer and read back as one.
    double: typeof value === 'number' && !Number.isInteger(value),
    bool: typeof value === 'boolean',
    time: value instanceof StoreTimestamp,
    texts: Array.isArray(value) && value.every((v) => typeof v === 'string'),
  }[kind];
  return ok ? [] : [`${where}: expected ${kind}, got ${JSON.stringify(value)}`];
}

/**
 * The last test's URL pattern repeats this host and port, so change both together.
 */
const collections = seedCollections('http://127.0.0.1:8790');

describe('seed content', () => {
  it.each(Object.keys(KINDS))('gives every %s document each field in its kind', (name) => {
    const docs = Object.entries(collections[name]);
    // Without this, an empty collection would yield no problems and pass.
    expect(docs.length).toBeGreaterThan(0);
    // Only fields named in the table are looked up, so an extra field in a document goes
    // unreported.
    const problems = docs.flatMap(([id, data]) =>
      Object.entries(KINDS[name]).flatMap(([key, kind]) =>
        kindProblems(data[key], kind, `${id}.${key}`),
      ),
    );
    expect(problems).toEqual([]);
  });

  it('offers the default squad active challenges and a welcome at the first level', () => {
    const offered = Object.values(collections.scenario_types).filter(
      (d) => d.squad_index === 0 && d.level === 0 && d.is_active === true,
    );
    expect(offered.length).toBeGreaterThanOrEqual(3);
    expect(
      Object.values(collections.welcome_messages).some((d) => d.squad_index === 0 && d.level === 0),
    ).toBe(true);
  });

  it('offers challenges with no squad selected at every level the squads have', () => {
    const active = Object.values(collections.scenario_types).filter((d) => d.is_active === true);
    // With true it gives the levels of types tied to a squad, with false those of squad index -1.
    // If squads had levels 0 and 1 but index -1 only 0, the difference below would be [1] and the
    // test would fail. Extra levels at -1 are accepted.
    const levelsOf = (squadSelected: boolean) =>
      new Set(active.filter((d) => (d.squad_index !== -1) === squadSelected).map((d) => d.level));
    // After a sign-in no squad is selected, and the huddle lists the types of squad index -1.
    expect([...levelsOf(true)].filter((level) => !levelsOf(false).has(level))).toEqual([]);
    // Two empty sets would also leave no difference, so this demands at least one active type at
    // index -1.
    expect(levelsOf(false).size).toBeGreaterThan(0);
  });

  it('has an onboarding page for each of the three questions', () => {
    const pages = Object.values(collections.onboarding_messages)
      .filter((d) => d.level === 0 && d.is_active === true)
      .map((d) => d.page_index);
    // Sorting makes document order irrelevant, while the exact match rejects a missing page as
    // well as a duplicate such as [1, 1, 2, 3].
    expect(pages.sort()).toEqual([1, 2, 3]);
  });

  it('points image fields at this back end', () => {
    const images = Object.values(collections.squad_dimensions).map((d) => d.logo);
    for (const url of images)
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8790\/images\/[a-z_]+\.png$/);
  });
});
