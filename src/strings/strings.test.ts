import { deviceLocaleFake } from '@/platform/fakes/deviceLocale';

import { DUTCH, ENGLISH, splitAtPlaceholder, stringsFor } from './index';

describe('stringsFor', () => {
  it.each([
    ['en-US', 'Step 2 of 5', 'Start timer'],
    ['nl-NL', 'Stap 2 van 5', 'Timer starten'],
    ['nl-BE', 'Stap 2 van 5', 'Timer starten'],
    ['nl', 'Stap 2 van 5', 'Timer starten'],
    ['de-DE', 'Step 2 of 5', 'Start timer'],
    ['fr-BE', 'Step 2 of 5', 'Start timer'],
    ['', 'Step 2 of 5', 'Start timer'],
  ])('on a %p device fills the step line and picks its table', (tag, stepLine, timer) => {
    const t = stringsFor(tag);
    expect(t('cook.step_of', { current: 2, total: 5 })).toBe(stepLine);
    expect(t('cook.timer.start')).toBe(timer);
  });

  it.each(['en-GB', 'nl-NL'])('gives a key that no table holds back unchanged on %p', (tag) => {
    expect(stringsFor(tag)('cook.missing')).toBe('cook.missing');
    expect(stringsFor(tag)('cook.missing {x}', { x: 1 })).toBe('cook.missing 1');
  });

  it('keeps both tables on the same keys, with a text for each', () => {
    expect(Object.keys(DUTCH).sort()).toEqual(Object.keys(ENGLISH).sort());
    expect(Object.keys(ENGLISH)).toHaveLength(92);
    expect(Object.values(DUTCH).every((text) => text.length > 0)).toBe(true);
  });

  it('gives Dutch words to cook mode and the shopping list only; every other key reads English', () => {
    const dutch = Object.keys(ENGLISH).filter((key) => DUTCH[key as keyof typeof DUTCH] !== ENGLISH[key as keyof typeof ENGLISH]);
    expect(dutch.sort()).toEqual(
      [
        'cook.step_of',
        'cook.previous',
        'cook.next',
        'cook.done',
        'cook.exit',
        'cook.timer.start',
        'cook.timer.pause',
        'cook.timer.reset',
        'cook.timer.done',
        'cook.timer.elsewhere',
        'cook.ingredients',
        'shopping.export',
        'shopping.clear_checked',
        'shopping.export.clipboard',
        'shopping.export.whatsapp',
        'shopping.export.keep',
        'shopping.export.share',
        'shopping.copied',
      ].sort(),
    );
    expect(stringsFor('nl-NL')('account.log_in')).toBe('Log in');
    expect(stringsFor('nl-NL')('settings.title')).toBe('Settings');
  });

  it('keeps every placeholder of the English text in the Dutch one', () => {
    const names = (text: string) => [...text.matchAll(/\{([^{}]*)\}/g)].map((found) => found[1]).sort();
    const lost = Object.entries(ENGLISH).filter(([key, text]) => names(DUTCH[key as keyof typeof DUTCH]).join() !== names(text).join());
    expect(lost).toEqual([]);
  });
});

describe('splitAtPlaceholder', () => {
  it.each([
    ['No account? {link}', 'link', ['No account? ', '']],
    ['{link} to manage your profile.', 'link', ['', ' to manage your profile.']],
    ['If {email} is registered.', 'email', ['If ', ' is registered.']],
    ['Sent to {email}, {email}', 'email', ['Sent to ', ', {email}']],
    ['No value here', 'email', ['No value here', '']],
    ['{e.mail} {email}', 'email', ['{e.mail} ', '']],
  ])('%j around {%s}', (text, name, parts) => {
    expect(splitAtPlaceholder(text, name)).toEqual(parts);
  });
});

describe('placeholders', () => {
  const t = stringsFor('en-US');

  it.each([
    ['replaces a repeated placeholder everywhere', '{n} and {n}', { n: 3 }, '3 and 3'],
    ['leaves a placeholder without a value as written', 'Step {current} of {total}', { current: 1 }, 'Step 1 of {total}'],
    ['writes numbers in ordinary decimal form', '{a}|{b}|{c}', { a: 0.5, b: -2, c: 1200 }, '0.5|-2|1200'],
    ['inserts $-patterns literally', '{v}', { v: "$& $1 $$ $` $'" }, "$& $1 $$ $` $'"],
    ['treats regex characters in a name literally', '{a.b} {a+}', { 'a.b': 'x', 'a+': 'y' }, 'x y'],
    ['does not fill a value in a second time', '{a} {b}', { a: '{b}', b: 'B' }, '{b} B'],
    ['ignores values without a placeholder', 'Done', { unused: 'x' }, 'Done'],
  ])('%s', (_case, text, values, expected) => {
    expect(t(text, values)).toBe(expected);
  });

  it('does not read names from the prototype chain', () => {
    expect(t('{toString}', {})).toBe('{toString}');
    expect(t('toString')).toBe('toString');
  });
});

describe('t', () => {
  afterEach(() => deviceLocaleFake.reset());

  // A fresh copy of the module, so each case sees the strings' first use.
  function loadStrings(): typeof import('./index') {
    let loaded!: typeof import('./index');
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./index')>('./index');
    });
    return loaded;
  }

  it('reads the device language once, at first use, and keeps that table', () => {
    deviceLocaleFake.tag = 'nl-BE';
    const { t } = loadStrings();
    expect(deviceLocaleFake.reads).toBe(0);
    expect(t('cook.step_of', { current: 2, total: 5 })).toBe('Stap 2 van 5');
    deviceLocaleFake.tag = 'en-US';
    expect(t('cook.next')).toBe('Volgende');
    expect(deviceLocaleFake.reads).toBe(1);
  });

  it('uses English on a German device', () => {
    deviceLocaleFake.tag = 'de-DE';
    const { t } = loadStrings();
    expect(t('shopping.copied')).toBe('Copied to clipboard!');
  });
});
