import { ESLint } from 'eslint';

// The config is handed over as an object: ESLint's own loader needs a module system Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
// The files linted here exist only as text, which the cycle check cannot follow; it is tested by use.
const eslint = new ESLint({
  cwd: `${__dirname}/../..`,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/** The rules that a small file breaks when it stands at `filePath` (which need not exist). */
async function brokenRules(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

const FETCH = "export const load = () => fetch('https://recipes.example.com/recipes/');\n";
const WINDOW_FETCH = "export const load = () => window.fetch('/recipes/');\n";
const use = (what: string, from: string) => `import { ${what} } from '${from}';\n\nexport const used = ${what};\n`;

describe('lint rules of the house', () => {
  it.each([
    ['a fetch in a screen folder', FETCH, 'src/home/loadRecipes.ts', 'no-restricted-globals'],
    ['a fetch in the data layer', FETCH, 'src/data/loadRecipes.ts', 'no-restricted-globals'],
    ['window.fetch in a view', WINDOW_FETCH, 'src/recipe_views/loadRecipes.ts', 'no-restricted-properties'],
    ['the transport imported by a screen', use('api', '@/client/transport'), 'src/home/load.ts', 'no-restricted-imports'],
    ['the transport reached by a relative path', use('api', '../client/transport'), 'src/data/load.ts', 'no-restricted-imports'],
    ['a store module imported by a screen', use('getPlainItem', '@/platform/plainStore'), 'src/recipe/read.ts', 'no-restricted-imports'],
    ['the fakes in product code', use('plainStoreFake', '@/platform/fakes'), 'src/home/read.ts', 'no-restricted-imports'],
    ['a record fixture in product code', use('makeTag', '../../jest/fixtures/records'), 'src/home/tags.ts', 'no-restricted-imports'],
    ['a test kit in product code', use('renderHome', '../../jest/kits/homeTestKit'), 'src/home/start.ts', 'no-restricted-imports'],
    ['the client imported by the platform seam', use('api', '@/client'), 'src/platform/links.ts', 'import/no-restricted-paths'],
    ['the data layer imported by the client', use('tagKeys', '@/data'), 'src/client/tags2.ts', 'import/no-restricted-paths'],
    ['the theme imported by the data layer', use('useTheme', '@/theme'), 'src/data/tags2.ts', 'import/no-restricted-paths'],
  ])('rejects %s', async (_what, code, filePath, rule) => {
    expect(await brokenRules(code, filePath)).toContain(rule);
  });

  it.each([
    ['a fetch in the client', FETCH, 'src/client/extra.ts'],
    ['a fetch in the updater', FETCH, 'src/update/checkVersion.ts'],
    ['the client index in a screen', use('getTags', '@/client'), 'src/home/load.ts'],
    ['the platform index in a screen', use('showDialog', '@/platform'), 'src/home/ask.ts'],
    ['a client module inside the client', use('api', './transport'), 'src/client/extra.ts'],
    ['the fakes in a test', use('plainStoreFake', '@/platform/fakes'), 'src/home/read.test.ts'],
    ['the client in the data layer', use('getTags', '@/client'), 'src/data/tags2.ts'],
    ['the data layer in a view', use('tagsQuery', '@/data'), 'src/recipe_views/tags2.ts'],
  ])('accepts %s', async (_what, code, filePath) => {
    expect(await brokenRules(code, filePath)).toEqual([]);
  });
});
