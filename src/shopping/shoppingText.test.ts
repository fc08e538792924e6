import { itemsFingerprint } from '@/data';
import { buildExportText, listCountText, whatsAppShareUrl } from '@/shopping';

import { makeShoppingItem } from '../../jest/fixtures/records';

const item = (raw_text: string, is_checked = false) => makeShoppingItem({ raw_text, is_checked });

describe('buildExportText', () => {
  it.each([
    ['unchecked Milk and Eggs and checked Bread', [item('Milk'), item('Eggs'), item('Bread', true)], '- Milk\n- Eggs\n\n✓ Checked:\n- [x] Bread'],
    ['only checked items', [item('Bread', true), item('Jam', true)], '\n✓ Checked:\n- [x] Bread\n- [x] Jam'],
    ['only unchecked items', [item('Milk'), item('2 eggs')], '- Milk\n- 2 eggs'],
    ['no items', [], ''],
    ['items in the shown order, checked ones mixed in', [item('A', true), item('B'), item('C', true), item('D')], '- B\n- D\n\n✓ Checked:\n- [x] A\n- [x] C'],
  ])('%s', (_case, items, text) => {
    expect(buildExportText(items)).toBe(text);
  });
});

describe('whatsAppShareUrl', () => {
  it.each([
    ['a space and an ampersand', 'Milk & eggs', 'https://wa.me/?text=Milk%20%26%20eggs'],
    ['line feeds, a hash and an equals sign', '- a\n- b=#1', 'https://wa.me/?text=-%20a%0A-%20b%3D%231'],
    ['the characters left as they are', "A-z_0.9!~*'()", "https://wa.me/?text=A-z_0.9!~*'()"],
    ['non-ASCII text as UTF-8', '✓ crème', 'https://wa.me/?text=%E2%9C%93%20cr%C3%A8me'],
  ])('encodes %s', (_case, text, address) => {
    expect(whatsAppShareUrl('https://wa.me/?text=', text)).toBe(address);
  });
});

describe('itemsFingerprint', () => {
  const milk = makeShoppingItem({ id: 1, raw_text: 'Milk', position: 0 });
  const eggs = makeShoppingItem({ id: 2, raw_text: 'Eggs: 6', position: 1 });

  it('writes id, state, position and text per item, joined by commas', () => {
    expect(itemsFingerprint([milk, eggs])).toBe('1:false:0:Milk,2:false:1:Eggs: 6');
    expect(itemsFingerprint([])).toBe('');
  });

  it.each([
    ['a check', [milk, { ...eggs, is_checked: true }]],
    ['a position', [milk, { ...eggs, position: 5 }]],
    ['a text', [milk, { ...eggs, raw_text: 'Eggs: 12' }]],
    ['the order', [eggs, milk]],
    ['an item less', [milk]],
  ])('changes with %s', (_case, changed) => {
    expect(itemsFingerprint(changed)).not.toBe(itemsFingerprint([milk, eggs]));
  });

  it('is the same for equal items in new objects', () => {
    expect(itemsFingerprint([{ ...milk }, { ...eggs }])).toBe(itemsFingerprint([milk, eggs]));
  });
});

describe('listCountText', () => {
  it.each([
    [{ item_count: 1, family_id: null }, '1 item'],
    [{ item_count: 0, family_id: null }, '0 items'],
    [{ item_count: 12 }, '12 items'],
    [{ item_count: 3, family_id: 7 }, 'Family · 3 items'],
    [{ item_count: 1, family_id: 7 }, 'Family · 1 item'],
  ])('%o reads %s', (list, text) => {
    expect(listCountText(list)).toBe(text);
  });
});
