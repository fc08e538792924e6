import { ESLint } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
const eslint = new ESLint({
  cwd: `${__dirname}/../..`,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/** The house's style rules that a small file breaks when it stands at `filePath` (which need not exist). */
async function brokenStyleRules(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message).filter((rule) => rule.startsWith('pantrix/'));
}

const styles = (body: string) =>
  `import { StyleSheet } from 'react-native';\n\nexport const styles = StyleSheet.create({ ${body} });\n`;
const THEMED =
  "import { StyleSheet } from 'react-native';\n\nimport { FONT_SIZE, TYPE } from '@/theme';\n\n" +
  'export const styles = StyleSheet.create({ title: TYPE.title, note: { fontSize: FONT_SIZE.small } });\n';
const TEXT_INPUT = "import { TextInput } from 'react-native';\n\nexport const Field = TextInput;\n";
const TEXT_INPUT_TYPE = "import type { TextInputProps } from 'react-native';\n\nexport type FieldProps = TextInputProps;\n";
const TEXT_FIELD = "import { TextField } from '@/widgets';\n\nexport const Field = TextField;\n";
const TAG_COLOURS = "export const TAG_COLORS = ['#ef4444', '#f97316'] as const;\n";

describe('style rules of the house', () => {
  it.each([
    ['a hex colour', styles("box: { backgroundColor: '#fff' }"), 'src/widgets/Box.tsx', 'pantrix/no-colour-literal'],
    ['an eight-digit hex colour', "export const SCRIM = '#00000066';\n", 'src/account/scrim.ts', 'pantrix/no-colour-literal'],
    ['an rgba() colour', styles("box: { backgroundColor: 'rgba(0,0,0,0.4)' }"), 'src/widgets/Box.tsx', 'pantrix/no-colour-literal'],
    ['an rgb() in a shadow', "export const SHADOW = '0px 2px 4px rgb(0, 0, 0)';\n", 'src/account/shadow.ts', 'pantrix/no-colour-literal'],
    ['an rgba() built in a template', 'export const fade = (a: number) => `rgba(0,0,0,${a})`;\n', 'src/widgets/fade.ts', 'pantrix/no-colour-literal'],
    ['a numeric fontSize', styles('title: { fontSize: 24 }'), 'src/widgets/Title.tsx', 'pantrix/no-raw-font-size'],
    ['a numeric fontSize in a condition', 'export const size = (big: boolean) => ({ fontSize: big ? 20 : 14 });\n', 'src/account/size.ts', 'pantrix/no-raw-font-size'],
    ["react-native's TextInput in a screen", TEXT_INPUT, 'src/account/Field.tsx', 'pantrix/no-raw-text-input'],
  ])('rejects %s', async (_what, code, filePath, rule) => {
    expect(await brokenStyleRules(code, filePath)).toContain(rule);
  });

  it.each([
    ['sizes and text styles from the theme', THEMED, 'src/widgets/Title.tsx'],
    ['colours in the theme', "export const LIGHT = { bg: '#f9fafb', scrim: 'rgba(0,0,0,0.4)' };\n", 'src/theme/palette2.ts'],
    ['the stored tag palette', TAG_COLOURS, 'src/recipe_text/tagColors.ts'],
    ['the stored tag palette drawn as swatches', TAG_COLOURS, 'src/recipe_views/TagSwatches.tsx'],
    ['a "#" that is not a colour', "export const STEP = '#12 of 40';\nexport const TAG = '#dinner';\n", 'src/widgets/step.ts'],
    ['a fontSize computed from a size', 'export const emoji = (size: number) => ({ fontSize: size / 2 });\n', 'src/widgets/emoji.ts'],
    ['a numeric value of another style', styles('box: { padding: 24, borderRadius: 12 }'), 'src/account/Box.tsx'],
    ['TextInput inside the widgets', TEXT_INPUT, 'src/widgets/TextField2.tsx'],
    ["TextInput's props type in a screen", TEXT_INPUT_TYPE, 'src/account/fieldProps.ts'],
    ['the shared TextField in a screen', TEXT_FIELD, 'src/account/Field.tsx'],
  ])('accepts %s', async (_what, code, filePath) => {
    expect(await brokenStyleRules(code, filePath)).toEqual([]);
  });
});
