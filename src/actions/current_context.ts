// The user's context sentence, built from the three context answers. The coaching back end and
// the stored user documents already hold sentences of exactly this form, so its pieces are
// joined as they stand: nothing trimmed, no blank added (the second answer runs straight into
// "Would").

export const CONTEXT_PREFIX_1 = 'Shaping my decisions right now: ';
export const CONTEXT_PREFIX_2 = ' Wrestling with lately: ';
export const CONTEXT_PREFIX_3 = 'Would like more clarity on: ';

export function composeCurrentContext(answer1: string, answer2: string, answer3: string): string {
  return `${CONTEXT_PREFIX_1}${answer1}${CONTEXT_PREFIX_2}${answer2}${CONTEXT_PREFIX_3}${answer3}`;
}

/** The training ground every start from the user-context questions begins in. */
export const DEFAULT_TRAINING_GROUND = '💎 Lumarch';
