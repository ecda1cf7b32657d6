/*
 * Checks the older pages' border colours and welcome-text fallbacks, one table for each. The
 * expected colours are literals, so a change in the shared squadBorderColor shows up here too.
 */
import { WelcomeTextStruct } from '../backend/schema/structs/welcome_text_struct';
import {
  DEFAULT_WELCOME_TEXTS,
  jumpInBorderColor,
  squadCardBorderColor,
  squadTileBorderColor,
  welcomeTexts,
} from './legacy_squads';

describe('squad colours of the older pages', () => {
  // The rows sit at the limits: 3 is the last squad with its own "Jump in" colour, 4 the last with
  // a picker colour, and 7 is black in the grid.
  it.each([
    // [squad, grid tile, picker card while picked, picker card of another pick, "Jump in"]
    [0, '#fbb040', '#fbb040', '#000000', '#fbb040'],
    [3, '#fe51ff', '#fe51ff', '#000000', '#fe51ff'],
    [4, '#266fa2', '#266fa2', '#000000', '#e0e0e0'],
    [5, '#8cd4e0', '#000000', '#000000', '#e0e0e0'],
    [6, '#217b7c', '#000000', '#000000', '#e0e0e0'],
    [7, '#000000', '#000000', '#000000', '#e0e0e0'],
  ])('squad %i', (squad, tile, picked, other, jumpIn) => {
    expect(squadTileBorderColor(squad)).toBe(tile);
    expect(squadCardBorderColor(squad, squad)).toBe(picked);
    // Squad 0 is compared with pick 1 and the others with pick 0, so the pick always differs.
    expect(squadCardBorderColor(squad, squad === 0 ? 1 : 0)).toBe(other);
    expect(jumpInBorderColor(squad)).toBe(jumpIn);
  });
});

describe('welcomeTexts', () => {
  const text = (map: Record<string, unknown>) => WelcomeTextStruct.fromMap(map);

  it.each([
    ['no message', [], DEFAULT_WELCOME_TEXTS],
    [
      'a message with an empty heading and no body',
      [text({ heading: '', subheading: 'Your pick' }), text({ body: 'ignored' })],
      { ...DEFAULT_WELCOME_TEXTS, subheading: 'Your pick' },
    ],
    [
      'a full message',
      [text({ heading: 'H', subheading: 'S', body: 'B' })],
      { heading: 'H', subheading: 'S', body: 'B' },
    ],
  ])('%s', (_case, messages, expected) => {
    expect(welcomeTexts(messages)).toEqual(expected);
  });
});
