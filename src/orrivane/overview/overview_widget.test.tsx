/*
 * Checks the four summary lines that are built from the challenge fields, without rendering the
 * sheet. Each row of the table gives the input fields and the expected texts in the order in which
 * the sheet shows them.
 */
import { overviewLines } from './overview_widget';

/**
 * The base that the rows spread and override, so each row names only the fields that matter to it.
 */
const empty = {
  trainingGround: '',
  challengeName: '',
  mode: '',
  squadMemberName: '',
  challengePurpose: '',
};

describe('the challenge summary lines', () => {
  // Mode and member fall back separately, so a row that sets just one of them mixes a given text
  // with a default. The blank challenge name stays because a space is not empty.
  it.each([
    [
      'after a restart, with nothing set',
      empty,
      [
        'Training Ground: ',
        'Scenario: The Point of No Return',
        'Ally: ⛵ The Steady Captain',
        '📜 Your Goal: Let go and actually launch.',
      ],
    ],
    [
      'a mode without a member',
      { ...empty, mode: 'Mentor' },
      [
        'Training Ground: ',
        'Scenario: The Point of No Return',
        'Mentor: ⛵ The Steady Captain',
        '📜 Your Goal: Let go and actually launch.',
      ],
    ],
    [
      'a member without a mode, and blanks kept as they are',
      { ...empty, squadMemberName: 'Mira', challengeName: ' ', trainingGround: '💎 Lumarch' },
      [
        'Training Ground: 💎 Lumarch',
        'Scenario:  ',
        'Ally: Mira',
        '📜 Your Goal: Let go and actually launch.',
      ],
    ],
    [
      'a started challenge',
      {
        trainingGround: '💎 Lumarch',
        challengeName: 'Say No Kindly',
        mode: 'Ally',
        squadMemberName: 'Tobin',
        challengePurpose: 'Decline without excuses.',
      },
      [
        'Training Ground: 💎 Lumarch',
        'Scenario: Say No Kindly',
        'Ally: Tobin',
        '📜 Your Goal: Decline without excuses.',
      ],
    ],
  ])('for %s', (_case, fields, lines) => {
    const shown = overviewLines(fields);
    expect([shown.trainingGround, shown.scenario, shown.member, shown.goal]).toEqual(lines);
  });
});
