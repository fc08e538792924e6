import { linesOf } from './pageLines';
import { pageLists } from './pageLists';
import { MAX_DEPTH, MAX_ELEMENTS, readPageTree, type PageElement, type PageTree } from './pageTree';

const elements = (tree: PageTree) => tree.nodes.filter((node): node is PageElement => typeof node === 'object');

/** How deep the deepest element stands, counted through the parents (a tree that the reading built flat). */
function depthOf(tree: PageTree): number {
  const depths: number[] = [];
  let deepest = 0;
  tree.nodes.forEach((node, at) => {
    if (typeof node !== 'object') return;
    depths[at] = node.parent < 0 ? 1 : depths[node.parent] + 1;
    deepest = Math.max(deepest, depths[at]);
  });
  return deepest;
}

/** Every list of both kinds that the page offers, read to the end as the import would at most. */
const allLists = (tree: PageTree) => (['ingredients', 'steps'] as const).flatMap((kind) => [...pageLists(tree, kind)]);

const RECIPE = '<h2>Ingredients</h2><ul><li>1 egg</li></ul>';

describe('readPageTree', () => {
  it('closes what the markup leaves open, as a browser does, and keeps only text that the page shows', () => {
    const tree = readPageTree(
      '<ul><li>1 egg<li>2 cups <b>milk</ul><p>Stir.<p>Bake<script>var x = "<li>no</li>"</script><button>Print</button><p hidden>Old.</p>',
    );
    expect(elements(tree).map((element) => element.tag)).toEqual(['ul', 'li', 'li', 'b', 'p', 'p', 'script', 'button', 'p']);
    expect(linesOf(tree, 0)).toEqual(['1 egg', '2 cups milk']);
    expect(tree.nodes.filter((node) => typeof node === 'string')).toEqual(['1 egg', '2 cups ', 'milk', 'Stir.', 'Bake']);
    expect(tree.complete).toBe(true);
  });

  it('keeps character references as written, for the line cleaning to decode once', () => {
    expect(readPageTree('<p>Fish &amp; chips &frac12;</p>').nodes[1]).toBe('Fish &amp; chips &frac12;');
  });

  // Each about 2 MB; the reading stops at its bounds, and the readers look at each node a bounded number of times.
  it.each([
    ['nested lists', RECIPE + '<ul class="ingredients"><li><h3>Ingredients</h3>1 cup'.repeat(40_000)],
    ['nested lists closed at the end', `${RECIPE}${'<ol><li>Stir'.repeat(150_000)}${'</li></ol>'.repeat(150_000)}`],
    ['many small lists with headings and names', RECIPE + '<div class="steps"><h2>Method</h2><ol><li>Stir.</li></ol></div>'.repeat(32_000)],
    ['stray end tags under deep nesting', `${RECIPE}${'<div>'.repeat(MAX_DEPTH - 1)}${'</span><p>Stir.'.repeat(130_000)}`],
  ])('reads a large page of %s with bounded work', (_, html) => {
    expect(html.length).toBeGreaterThan(1_900_000);
    const tree = readPageTree(html);
    expect(tree.complete).toBe(false);
    expect(elements(tree).length).toBeLessThanOrEqual(MAX_ELEMENTS);
    expect(depthOf(tree)).toBeLessThanOrEqual(MAX_DEPTH + 1);
    expect(allLists(tree)).toContainEqual(expect.arrayContaining(['1 egg']));
    // Each node is looked at by one pass over the page and by a bounded number of the lists offered;
    // work that grew with the page for each node would be hundreds of thousands of times more.
    expect(tree.visits).toBeLessThanOrEqual(40 * tree.nodes.length);
  });

  it('stops reading at the deadline after the first part, keeping what it read', () => {
    const html = `<h2>Ingredients</h2><ul><li>1 egg</li></ul>${'<p>Chatter about the weather.</p>'.repeat(10_000)}`;
    let clock = 0;
    const tree = readPageTree(html, { until: 1, now: () => (clock += 1) });
    expect(tree.complete).toBe(false);
    expect(tree.nodes.length).toBeLessThan(10_000);
    expect([...pageLists(tree, 'ingredients')]).toEqual([['1 egg']]);
    expect(readPageTree('<p>small</p>', { until: 0, now: () => 1 }).complete).toBe(true);
  });
});
