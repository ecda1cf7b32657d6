// The linter's rules on what a file may load, run on small files as if they stood at a place in
// the tree. The linter runs in a process of its own: its configuration is an ES module, which
// the test runner's module system does not load.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Doubles as the child process's working directory: a script given with `-e` resolves its bare
 * imports from there, and the case paths are joined to it.
 */
const ROOT = path.resolve(__dirname, '..');

interface Case {
  file: string;
  code: string;
}

/**
 * ESLint gives a null `ruleId` to a message that comes from no rule, such as a syntax error, so a
 * case that does not parse shows up as "null: ..." and fails.
 */
interface Finding {
  ruleId: string | null;
  message: string;
}

/** The findings of the load rules for each case, in order. */
function lint(cases: readonly Case[]): Finding[][] {
  // Nothing is interpolated here. The cases travel over standard input as JSON, so quotes and
  // backticks in their code need no escaping.
  const script = `
    import { ESLint } from 'eslint';
    import path from 'node:path';
    let input = '';
    for await (const chunk of process.stdin) input += chunk;
    const eslint = new ESLint({ cwd: process.cwd() });
    const findings = [];
    for (const { file, code } of JSON.parse(input)) {
      const [result] = await eslint.lintText(code, { filePath: path.join(process.cwd(), file) });
      findings.push(result.messages.map(({ ruleId, message }) => ({ ruleId, message })));
    }
    process.stdout.write(JSON.stringify(findings));
  `;
  // One process lints the whole table, so ESLint starts once. A non-zero exit throws here, and a
  // crash of the linter cannot pass for an empty list of findings.
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: ROOT,
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  return JSON.parse(output) as Finding[][];
}

const PAGE = 'src/orrivane/home/icon_probe.tsx';
const ICON_LIBRARY = 'src/weftline/theme/icon_library.ts';
/**
 * Used both from a page and from the icon library's module, so the different outcome comes from
 * where the file stands, not from what it loads.
 */
const LIBRARY_FONT = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf';

const ICON_SETS = /Draw icons from the app's icon sets in src\/weftline\/theme\//;
const FIREBASE = /Only src\/platform\/ talks to Firebase/;

describe('what a file may load of the icon library', () => {
  // The patterns stand in the order ESLint reports the findings; an empty list means no message
  // whatsoever.
  const table: [string, Case, RegExp[]][] = [
    [
      'a page requiring a font file of the library',
      { file: PAGE, code: `export const font = require('${LIBRARY_FONT}');\n` },
      [ICON_SETS],
    ],
    [
      'a page loading one of its sets later',
      {
        file: PAGE,
        code: "export const later = () => import('@expo/vector-icons/MaterialIcons');\n",
      },
      [ICON_SETS],
    ],
    [
      "a page requiring the library's index, its name a template",
      { file: PAGE, code: 'export const icons = require(`@expo/vector-icons`);\n' },
      [ICON_SETS],
    ],
    [
      'a page importing one of its sets',
      { file: PAGE, code: "export { default } from '@expo/vector-icons/Feather';\n" },
      [ICON_SETS],
    ],
    [
      "a page naming a set's types only, and requiring its own files",
      {
        file: PAGE,
        code: [
          "import type Feather from '@expo/vector-icons/Feather';",
          '',
          "export type Name = keyof typeof Feather.glyphMap | keyof typeof import('@expo/vector-icons/Entypo').default.glyphMap;",
          "export const logo = require('../../../assets/images/logo.png');",
          '',
        ].join('\n'),
      },
      [],
    ],
    [
      "the icon library's own module",
      {
        file: ICON_LIBRARY,
        code: [
          "import type Feather from '@expo/vector-icons/Feather';",
          '',
          'export type Name = keyof typeof Feather.glyphMap;',
          `export const font = require('${LIBRARY_FONT}');`,
          "export const later = () => import('@expo/vector-icons/Feather');",
          '',
        ].join('\n'),
      },
      [],
    ],
    [
      "the icon library's own module reaching Firebase",
      { file: ICON_LIBRARY, code: "export { getApp } from 'firebase/app';\n" },
      [FIREBASE],
    ],
  ];

  let findings: Finding[][];
  // The rows below are built while the describe body runs, before this hook has filled `findings`,
  // so they carry an index instead of the findings.
  beforeAll(() => {
    findings = lint(table.map(([, lintCase]) => lintCase));
  }, 120_000);

  // Results come back in table order: the import of one set is the fourth row and reads
  // `findings[3]`.
  it.each(table.map(([name, , expected], index) => [name, index, expected] as const))(
    '%s',
    (_name, index, expected) => {
      const messages = findings[index].map((finding) => `${finding.ruleId}: ${finding.message}`);
      // Compared first because the loop below walks the expected patterns alone and would overlook
      // an extra finding. For an empty list this is the whole check.
      expect(messages).toHaveLength(expected.length);
      expected.forEach((pattern, at) => expect(messages[at]).toMatch(pattern));
    },
  );
});
