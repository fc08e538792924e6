import { completedFromPage } from './pageCompletion';
import type { RecipeDraft } from './recipeDraft';

const draft = (ingredients: string[], steps: string[] = ['Cook.']): RecipeDraft => ({ title: 'Soup', ingredients, steps });
const PAGE = `<h2>Zutaten</h2><ul><li><span>1 Stück</span> Knoblauchzehe</li><li>2 EL Olivenöl</li><li>Salz</li></ul>
  <h2>Zubereitung</h2><ol><li>Anbraten.</li><li>Würzen.</li></ol>`;

describe('completedFromPage', () => {
  it('keeps the lists that the structured data has, whatever the page shows', () => {
    const complete = draft(['2 cloves garlic', 'salt'], ['Fry.']);
    expect(completedFromPage(complete, PAGE)).toEqual(complete);
  });

  it.each([
    [['', '▢'], ['Cook.'], ['1 Stück Knoblauchzehe', '2 EL Olivenöl', 'Salz'], ['Cook.']],
    [['1 egg'], [' '], ['1 egg'], ['Anbraten.', 'Würzen.']],
    [[], [], ['1 Stück Knoblauchzehe', '2 EL Olivenöl', 'Salz'], ['Anbraten.', 'Würzen.']],
  ])('reads a list that the structured data lacks from the page: %j, %j', (ingredients, steps, expectedIngredients, expectedSteps) => {
    expect(completedFromPage(draft(ingredients, steps), PAGE)).toMatchObject({ ingredients: expectedIngredients, steps: expectedSteps });
  });

  it.each([
    ['names without any amount, the page giving them with amounts', ['Knoblauchzehe', 'Olivenöl', 'salz'], ['1 Stück Knoblauchzehe', '2 EL Olivenöl', 'Salz']],
    ['names one of which has an amount', ['1 Knoblauchzehe', 'Olivenöl', 'Salz'], ['1 Knoblauchzehe', 'Olivenöl', 'Salz']],
    ['names the page does not list one for one', ['Knoblauchzehe', 'Olivenöl'], ['Knoblauchzehe', 'Olivenöl']],
    ['names in another order', ['Olivenöl', 'Knoblauchzehe', 'Salz'], ['Olivenöl', 'Knoblauchzehe', 'Salz']],
    ['a name that is only part of a word on the page', ['Knoblauch', 'Olivenöl', 'Salz'], ['Knoblauch', 'Olivenöl', 'Salz']],
  ])('for %s, reads %j', (_, ingredients, expected) => {
    expect(completedFromPage(draft(ingredients), PAGE).ingredients).toEqual(expected);
  });

  it('takes no page lines for names when the page gives no amounts either', () => {
    const page = '<h2>Ingredients</h2><ul><li>Salt</li><li>Pepper</li></ul>';
    expect(completedFromPage(draft(['salt', 'pepper']), page).ingredients).toEqual(['salt', 'pepper']);
  });

  it('splits one long step without breaks into its sentences, but not several steps or a short one', () => {
    const sentence = 'Stir the soup gently over a low heat for a good five minutes.';
    const wall = Array.from({ length: 8 }, () => sentence).join(' ');
    expect(completedFromPage(draft(['1 leek'], ['', `<p>${wall}</p>`]), '').steps).toEqual(Array(8).fill(sentence));
    expect(completedFromPage(draft(['1 leek'], [wall, 'Serve.']), '').steps).toEqual([wall, 'Serve.']);
    expect(completedFromPage(draft(['1 leek'], [`${sentence} ${sentence}`]), '').steps).toEqual([`${sentence} ${sentence}`]);
  });
});
