/*
 * Checks which problems are reported for a given set of build settings, without running an export.
 * Each row holds a title, an environment, and either null for no problem or a pattern for the
 * message.
 */
import { FIREBASE_MODE_NEEDS, webBuildProblems } from './web_build';

/**
 * Built from the list of needed names, so a setting added there is filled in here too. Rows blank
 * out one setting by naming it after the spread.
 */
const firebaseSettings = Object.fromEntries(
  FIREBASE_MODE_NEEDS.map((name) => [name, `value of ${name}`]),
);

describe('webBuildProblems', () => {
  it.each<[string, Record<string, string>, RegExp | null]>([
    ['local mode needs no settings', {}, null],
    ['nor does local mode named', { EXPO_PUBLIC_BACKEND_MODE: 'local' }, null],
    [
      'Firebase mode with every setting it needs',
      { EXPO_PUBLIC_BACKEND_MODE: 'firebase', ...firebaseSettings },
      null,
    ],
    [
      'Firebase mode without the coach address would call the local back end',
      { EXPO_PUBLIC_BACKEND_MODE: 'firebase', ...firebaseSettings, EXPO_PUBLIC_COACH_BASE_URL: '' },
      /^A Firebase-mode build needs EXPO_PUBLIC_COACH_BASE_URL\.$/,
    ],
    [
      'Firebase mode with the demo project names every missing setting',
      { EXPO_PUBLIC_BACKEND_MODE: 'firebase', EXPO_PUBLIC_COACH_BASE_URL: 'https://coach.test' },
      /needs EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, EXPO_PUBLIC_FIREBASE_PROJECT_ID, EXPO_PUBLIC_FIREBASE_APP_ID\.$/,
    ],
    [
      'blank settings count as missing',
      {
        EXPO_PUBLIC_BACKEND_MODE: 'firebase',
        ...firebaseSettings,
        EXPO_PUBLIC_FIREBASE_APP_ID: ' ',
      },
      /needs EXPO_PUBLIC_FIREBASE_APP_ID\./,
    ],
    [
      'a mistyped mode, which the app would build as local mode',
      { EXPO_PUBLIC_BACKEND_MODE: 'production', ...firebaseSettings },
      /"production"; a build needs "local" or "firebase"/,
    ],
  ])('%s', (_name, env, problem) => {
    const problems = webBuildProblems(env);
    // Exactly one message is expected even when several settings are missing, because their names
    // are joined into a single text.
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(problem)]);
  });
});
