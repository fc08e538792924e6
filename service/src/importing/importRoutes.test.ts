/*
 * Drives the import routes of an in-process service with real requests, while two local servers
 * stand in for recipe websites and for the model provider. A test sends a request as a guest or a
 * new account, then checks the status, the body and often what the provider was sent.
 * `providerAnswer` sets the provider's next reply and `providerBodies` records its requests; both
 * are reset before each test. Recipes stored by the shared guest are not cleared between tests, so
 * the order of the tests matters wherever a list of recipes is checked.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { signedInAccount } from '../../test/parties';
import { startService, type TestService } from '../../testing/inProcess';
import type { AccountType } from '../../testing/seeding';
import type { ServiceMode } from '../../testing/serviceEnv';
import { FEATURES } from '../features';

import { servePages, type PageServer } from './__fixtures__/servePages';
import type { AiProvider } from './aiProvider';
import { createImportingFeature, importingFeature } from './index';

/**
 * Compared as part of the whole reply body, so a change of wording in the service must be made
 * here too.
 */
const PREMIUM_ONLY = 'This is a Premium feature.';
const LIMIT_TEXT = "You've reached today's limit for AI imports. Try again tomorrow.";
const GUEST_ID = 'guest-k3x9a1k3x9a1k3x9a1k3x9';
const GUEST = { 'X-Guest-Id': GUEST_ID };
/**
 * A second guest, to show that a recipe stored by the first one is out of reach for others.
 */
const OTHER_GUEST = { 'X-Guest-Id': 'guest-zz42zz42zz42zz42zz42z' };
/**
 * Just the opening bytes of a picture. That is enough here because the tests expect the type to be
 * told from the content, not from the label that `pictures` puts on each file.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]);

const fixture = (name: string) => readFileSync(join(__dirname, '__fixtures__', name), 'utf8');

/** The whole service with its import routes talking to `provider`, and pages that answer quickly or never. */
function startImportService(mode: ServiceMode, provider: AiProvider | null): Promise<TestService> {
  // The short page timeout lets the page that never answers fail after 300 ms instead of holding
  // up the run.
  const importing = createImportingFeature({ provider, page: { timeoutMs: 300 } });
  // The swap goes by object identity, so the other features keep their place and settings. If the
  // list held a different object than `importingFeature`, nothing would be replaced and the tests
  // would run without this provider and timeout.
  const features = FEATURES.map((feature) => (feature === importingFeature ? importing : feature));
  // Many accounts sign in from this one address; the per-client limits have tests of their own.
  return startService({ mode, env: { PANTRIX_AI_DAILY_LIMIT: '3', PANTRIX_CLIENT_LIMIT: '1000' }, features });
}

/**
 * Grows over the whole run, so that each sign-in gets an address of its own and starts with an
 * unused daily allowance.
 */
let accounts = 0;

/** A signed-in account of the given type, as its request headers. */
async function signIn(service: TestService, type: AccountType): Promise<Record<string, string>> {
  accounts += 1;
  const { token } = await signedInAccount(service, `cook${accounts}@example.com`, type);
  // The guest header goes along with the token. Since that header alone gets 403 from the AI
  // routes, the premium tests also show that the account counts and not the guest id.
  return { ...GUEST, Authorization: `Bearer ${token}` };
}

/** GET without a body; POST with JSON, pictures, or (null) nothing at all. */
async function call(service: TestService, path: string, headers: Record<string, string>, body?: unknown) {
  const method = body === undefined ? 'GET' : 'POST';
  // A form has to go out raw: turned into JSON it would become `{}` and lose its files.
  const sent = body instanceof FormData ? { raw: { body } } : body === null || body === undefined ? {} : { json: body };
  const { status, text } = await service.request(method, path, { headers, ...sent });
  // An empty reply gives an undefined body here, where JSON.parse would throw.
  return { status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Each part claims to be a JPEG whatever its bytes are, so the PNG and PDF cases arrive with a
 * wrong label. The parts keep the order of the arguments, which the provider test relies on.
 */
function pictures(...files: Buffer[]): FormData {
  const form = new FormData();
  files.forEach((bytes, i) => form.append('files', new Blob([bytes], { type: 'image/jpeg' }), `recipe-${i}.jpg`));
  return form;
}

let pages: PageServer;
let provider: PageServer;
/**
 * Read by the provider's handler at the moment it replies, so a test can change it between two
 * calls.
 */
let providerAnswer: { status: number; content: string };
const providerBodies: { headers: Record<string, string | string[] | undefined>; body: string }[] = [];
let dev: TestService;
/**
 * Differs from `dev` only in having no model provider.
 */
let unconfigured: TestService;

beforeAll(async () => {
  pages = await servePages((req, res) => {
    // The path without its slash selects the page: '/reel' becomes 'reel', and a name ending in
    // .html is read from the fixtures folder.
    const name = (req.url ?? '/').slice(1);
    if (name === 'reel') {
      // The recipe appears only in this meta tag, so the video import has to take its text from
      // the page description.
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(
        '<meta property="og:description" content="Crispy potatoes: 1 kg potatoes, 3 tbsp oil. Roast at 220C for 40 minutes.">',
      );
    } else if (name === 'silent-reel') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><body></body></html>');
    } else if (name.endsWith('.html')) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(fixture(name));
    } else if (name === 'nested-lists') {
      // The only ingredient is null, so the structured data gives a title but no usable list, and
      // the ingredients must come from the markup below it.
      const recipe = JSON.stringify({ '@type': 'Recipe', name: 'Layers', recipeIngredient: [null] });
      // The repeated piece is 30 characters long, so 80,000 of them make 2.4 million. Its lists
      // are never closed, so each one sits inside the one before; a reader whose work grows
      // steeply with depth would not finish in time.
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(
        `<script type="application/ld+json">${recipe}</script><h2>Ingredients</h2><ul><li>1 egg</li><li>2 cups milk</li></ul>
        ${'<ul><li><h3>Method</h3><p>Stir'.repeat(80_000)}`,
      );
    } else if (name === 'missing') {
      // A plain 404 from the site, which the import routes are expected to report as 502.
      res.writeHead(404).end();
    }
    // Any other page never answers.
  });
  provider = await servePages((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Waits for the whole request before recording and answering. The record is added before the
    // reply goes out, so it is there by the time a test has its own answer.
    req.on('end', () => {
      providerBodies.push({ headers: req.headers, body });
      // Wraps the content as a chat completion, with the model's text at
      // choices[0].message.content. The same wrapping is sent for error statuses.
      const payload = JSON.stringify({ choices: [{ message: { role: 'assistant', content: providerAnswer.content } }] });
      res.writeHead(providerAnswer.status, { 'Content-Type': 'application/json' }).end(payload);
    });
  });
  // The key is a made-up value that one test looks for in the Authorization header of the recorded
  // request.
  const model: AiProvider = { url: `${provider.origin}/v1/chat/completions`, model: 'recipe-reader', key: 'sk-test-key', timeoutMs: 5000 };
  dev = await startImportService('development', model);
  unconfigured = await startImportService('development', null);
});

afterAll(async () => {
  await Promise.all([dev.close(), unconfigured.close(), pages.close(), provider.close()]);
});

beforeEach(() => {
  // Empties the array in place, as the provider's handler keeps pushing to this same one. Checks
  // that the provider was not asked rely on the count starting at zero.
  providerBodies.length = 0;
  // Deliberately untidy: the JSON sits in a code fence and `servings` is the text "4". The picture
  // test expects a draft with the number 4, so both have to be dealt with on the way.
  providerAnswer = {
    status: 200,
    content: '```json\n{"title": "Crispy potatoes", "servings": "4", "prep_time": "50 min", "ingredients": ["1 kg potatoes", "3 tbsp oil"], "steps": ["Roast at 220C for 40 minutes."]}\n```',
  };
});

describe('link import', () => {
  // The two numbers are the expected counts of ingredients and steps. Section titles count as
  // steps: graph-sections.html has four instructions under two titles, which makes 6.
  it.each([
    ['graph-sections.html', "Shepherd's pie & peas", 5, 6],
    ['top-array.html', 'Slow-roast tomatoes', 3, 3],
    ['html-instructions.html', 'Lemon curd', 1, 3],
    ['main-entity-nl.html', 'Stamppot boerenkool', 3, 2],
  ])('scrape-url reads %s into a draft, for a guest, and stores nothing', async (name, title, ingredients, steps) => {
    const { status, body } = await call(dev, '/recipes/scrape-url', GUEST, { url: `${pages.origin}/${name}` });
    expect(status).toBe(200);
    expect(body).toMatchObject({ title, source_url: `${pages.origin}/${name}` });
    expect(body.ingredients).toHaveLength(ingredients);
    expect(body.steps).toHaveLength(steps);
    expect(body.id).toBeUndefined();
    // Holds only while this guest has stored nothing yet, so tests that use import-url with the
    // same guest must come later.
    expect((await call(dev, '/recipes/', GUEST)).body).toEqual([]);
  });

  // The expected texts carry the reading rules. A dash is a list marker only with a space after
  // it, so "-1 is no marker" keeps its dash. An amount that opens a step stays, as in "1.5 litres"
  // and "2 bowls". Nested brackets that belong to the text stay as well, as in "((minced) or
  // powder)".
  it.each([
    ['list-markers.html', {
      ingredients: [
        'zest from 2 fresh lemons', '225 g caster sugar', '225 g softened butter', '4 eggs', '1 tsp baking powder',
        '225 g self-raising flour', '85 g icing sugar & the lemon juice', '-1 is no marker without a space',
      ],
      steps: ['Beat the butter and sugar until pale.', 'Add the eggs, zest, flour and baking powder.', 'Bake for 45 minutes and pour over the icing.'],
    }],
    ['step-numbers.html', {
      steps: [
        'In your bowl, toss the chicken with the soy sauce.', 'Add the pepper to a hot wok.', 'Stir in the chicken and fry for 6 minutes.',
        'Serve with rice.', '1.5 litres of stock is plenty for four.', '2 bowls are enough to serve it.',
      ],
    }],
    ['doubled-brackets.html', {
      ingredients: [
        '1 lb chicken breasts (boneless, skinless)', '8 apples (cold (see note 1))', '1/3 cup soy sauce (80ml)', '2 tbsp honey (runny)',
        '1 tsp sesame seeds (toasted) (optional)', '1 clove garlic ((minced) or powder)',
      ],
      steps: ['Bake the apples (about 25 minutes). Cook the chicken in the sauce (stir (often)).'],
    }],
    ['no-instructions.html', { title: 'Summer fruit salad', servings: 4, ingredients: ['250 g strawberries', '2 peaches', '1 handful of mint'], steps: [] }],
    ['text-line-breaks.html', {
      steps: ['Spoel de erwten af.', 'Kook ze 1 uur in 2 liter water.', 'Voeg de rookworst toe en laat 15 minuten trekken.', 'Serveer met roggebrood.'],
    }],
    ['paragraph-instructions.html', {
      steps: ['Soak the beans overnight.', 'Drain them, then simmer for 1 hour.', 'Add the tomatoes.', 'Bake at 160°C for 2 hours.'],
    }],
    ['graph-sections.html', {
      steps: [
        'For the filling', 'Fry the onion until soft.', 'Add the mince and brown it & stir in the purée.',
        'For the topping', 'Boil the potatoes, then mash them with the milk.', 'Spread over the filling and bake for 30 minutes.',
      ],
    }],
    ['microdata-only.html', {
      title: 'Grandma’s scones',
      ingredients: ['350 g self-raising flour', '85 g butter, cold', '175 ml milk (warm)', '1 pinch of salt'],
      steps: ['Rub the butter into the flour.', 'Stir in the milk and salt to a soft dough.', 'Cut out rounds and bake for 12 minutes.'],
    }],
  ])('scrape-url reads %s as a cook reads it', async (name, expected) => {
    const { status, body } = await call(dev, '/recipes/scrape-url', GUEST, { url: `${pages.origin}/${name}` });
    expect(status).toBe(200);
    // Fields left out of a case are not checked, but a list that is given must match in full, with
    // the same length and order.
    expect(body).toMatchObject(expected);
  });

  // Pages whose structured data falls short, in the languages the page reader knows.
  const PAGE_READ: [string, Record<string, unknown>][] = [
    ['null-ingredients-nl.html', {
      title: 'Hutspot met klapstuk',
      ingredients: ['500 g klapstuk', '1 kg kruimige aardappelen', '750 g winterpeen', '3 uien'],
      steps: ['Kook het vlees 2 uur zachtjes.', 'Kook de groenten in de bouillon gaar en stamp ze fijn.'],
    }],
    ['empty-instructions-fr.html', {
      title: 'Clafoutis aux cerises',
      ingredients: ['500 g de cerises', '3 œufs', '60 g de sucre', '40 cl de lait'],
      steps: ['Préchauffez le four à 180 °C.', 'Battez les œufs avec le sucre, puis ajoutez le lait.', 'Versez sur les cerises et enfournez 35 minutes.'],
    }],
    ['plugin-classes-en.html', {
      title: 'Cheese scones',
      ingredients: ['225 g self-raising flour', '55 g cold butter (cubed)', '150 ml milk', '50 g cheddar, grated'],
      steps: ['Heat the oven to 220°C.', 'Rub the butter into the flour, then stir in the milk.', 'Cut out rounds, top with cheese and bake for 12 minutes.'],
    }],
    ['rdfa-it.html', {
      title: 'Pasta e ceci',
      ingredients: ['320 g di ditalini', '400 g di ceci lessati', '1 rametto di rosmarino'],
      steps: ["Soffriggete l'aglio con il rosmarino.", 'Unite i ceci e il brodo, cuocete 15 minuti.', 'Aggiungete la pasta e cuocetela nel brodo.'],
    }],
    ['microdata-id-nl.html', {
      title: 'Poffertjes',
      ingredients: ['250 g boekweitmeel', '1 zakje gist', '400 ml lauwe melk'],
      steps: ['Los de gist op in de melk.', 'Roer het meel erdoor en laat het beslag een uur rijzen.', 'Bak de poffertjes in de pan en keer ze snel.'],
    }],
    ['names-only-de.html', {
      title: 'Spaghetti aglio e olio',
      ingredients: ['250 g Spaghetti', '1 Stück Knoblauchzehe', '4 EL Olivenöl', '½ TL Chiliflocken', 'Petersilie, gehackt'],
      steps: ['Die Spaghetti in Salzwasser bissfest kochen.', 'Den Knoblauch in Olivenöl goldgelb braten, Chili dazugeben und mit den Spaghetti mischen.'],
    }],
    ['numbered-text-es.html', {
      title: 'Tortilla de patatas',
      ingredients: ['4 patatas', '6 huevos', '1 cebolla', 'aceite de oliva'],
      steps: [
        'Pelar las patatas y cortarlas en láminas finas. Cortar la cebolla.',
        'Freír las patatas y la cebolla a fuego lento en abundante aceite durante unos veinte minutos, hasta que estén tiernas.',
        'Batir los huevos en un bol grande con una pizca de sal y mezclar con las patatas escurridas.',
        'Cuajar la tortilla en la sartén a fuego medio, darle la vuelta con ayuda de un plato y dejarla un par de minutos más. ¡Listo!',
      ],
    }],
    ['one-step-pt.html', {
      title: 'Bolo de cenoura',
      ingredients: ['3 cenouras médias', '4 ovos', '1 xícara de óleo', '2 xícaras de açúcar', '2 xícaras de farinha de trigo', '1 colher de sopa de fermento'],
      steps: [
        'Preaqueça o forno a 180 graus. Unte uma forma com manteiga e farinha.',
        'Bata no liquidificador as cenouras, os ovos e o óleo até ficar homogêneo.',
        'Despeje em uma tigela. Junte o açúcar e misture bem com uma colher.',
        'Acrescente a farinha aos poucos, mexendo sempre para não empelotar.',
        'Por último, misture o fermento delicadamente.',
        'Despeje a massa na forma. Asse por cerca de 40 minutos, até que um palito saia limpo.',
        'Deixe esfriar. Desenforme com cuidado sobre um prato grande.',
        'Cubra com a calda de chocolate ainda quente.',
      ],
    }],
  ];

  // The draft and the stored record are held against the same expectation, so storing a recipe may
  // not change what was read from the page.
  it.each(PAGE_READ)('reads what the structured data of %s lacks from the page, and stores it so', async (name, expected) => {
    const draft = await call(dev, '/recipes/scrape-url', GUEST, { url: `${pages.origin}/${name}` });
    expect(draft.status).toBe(200);
    expect(draft.body).toMatchObject({ ...expected, source_url: `${pages.origin}/${name}` });
    // Leaves a recipe with the shared guest for each page, which is why later tests compare counts
    // instead of expecting an empty list.
    const stored = await call(dev, '/recipes/import-url', GUEST, { url: `${pages.origin}/${name}` });
    expect(stored.status).toBe(201);
    expect(stored.body).toMatchObject(expected);
  });

  it('reads the start of a page of 2 MB of nested lists and answers within its bounds', async () => {
    const { status, body } = await call(dev, '/recipes/scrape-url', GUEST, { url: `${pages.origin}/nested-lists` });
    expect(status).toBe(200);
    // Both ingredients stand before the nesting begins. The steps are left unchecked, as the test
    // is about getting an answer at all.
    expect(body).toMatchObject({ title: 'Layers', ingredients: ['1 egg', '2 cups milk'] });
  });

  // Missing steps alone must not count as "no recipe": a title with ingredients is enough to be
  // stored.
  it('import-url stores a named recipe that has no steps', async () => {
    const { status, body } = await call(dev, '/recipes/import-url', GUEST, { url: `${pages.origin}/no-instructions.html` });
    expect(status).toBe(201);
    expect(body).toMatchObject({ title: 'Summer fruit salad', ingredients: ['250 g strawberries', '2 peaches', '1 handful of mint'], steps: [] });
  });

  it('import-url stores the recipe for the caller and answers the full record', async () => {
    const { status, body } = await call(dev, '/recipes/import-url', GUEST, { url: `${pages.origin}/top-array.html` });
    expect(status).toBe(201);
    expect(body).toMatchObject({
      title: 'Slow-roast tomatoes',
      servings: 6,
      prep_time: '1 h',
      image_url: 'https://cdn.example.com/tomatoes-16x9.jpg',
      source_url: `${pages.origin}/top-array.html`,
      is_owner: true,
    });
    // The stored record also holds each ingredient taken apart into amount and unit; checking the
    // first one is enough to see that this happened.
    expect(body.ingredients_parsed[0]).toMatchObject({ quantity: 1, unit: 'kg' });
    expect((await call(dev, `/recipes/${body.id}`, GUEST)).body.title).toBe('Slow-roast tomatoes');
    // Answers 404 and not 403, so the reply does not tell another guest that the recipe exists.
    expect((await call(dev, `/recipes/${body.id}`, OTHER_GUEST)).status).toBe(404);
  });

  it('stores a page whose recipe data holds NUL and lone surrogates so that it can be edited as it came', async () => {
    const imported = await call(dev, '/recipes/import-url', GUEST, { url: `${pages.origin}/unstorable-text.html` });
    expect(imported.status).toBe(201);
    // Lone surrogates show up as U+FFFD, while a complete pair such as the salt emoji stays whole,
    // even directly after a replaced one. No NUL is left in any of the texts.
    const stored = {
      title: 'NulCake',
      ingredients: ['250 g flour \ufffd', '\ufffd 2 eggs', '1 pinch of salt 🧂'],
      steps: ['Mix everything \ufffd🍰.', 'Bake for 40 minutes.'],
    };
    expect(imported.body).toMatchObject(stored);

    // Sends the answered fields straight back, as an editor would, with one ingredient added. Text
    // that the import let through but the edit route refuses would fail here.
    const { title, ingredients, steps, servings, source_url: sourceUrl } = imported.body;
    const edited = await dev.request('PATCH', `/recipes/${imported.body.id}`, {
      headers: GUEST,
      json: { title, ingredients: [...ingredients, '1 lemon'], steps, servings, source_url: sourceUrl },
    });
    expect(edited.status).toBe(200);
    // The 8 servings come from the imported page and must survive the round trip.
    expect(edited.body).toMatchObject({ ...stored, ingredients: [...stored.ingredients, '1 lemon'], servings: 8 });

    // The second way to a stored recipe: the draft is saved through the ordinary create route, so
    // its text must already be fit to store.
    const draft = await call(dev, '/recipes/scrape-url', GUEST, { url: `${pages.origin}/unstorable-text.html` });
    const saved = await call(dev, '/recipes/', GUEST, draft.body);
    expect(saved.status).toBe(201);
    expect(saved.body).toMatchObject(stored);
  });

  // A page that was read but holds no recipe answers 422; a page that could not be fetched answers
  // 502, even if the site itself said 404. Lists under recipe headings are not enough without any
  // recipe data.
  it.each([
    ['a page without a recipe', '/no-recipe.html', 422, /No recipe was found on this page/],
    ['a page whose recipe data is broken JSON', '/broken-json.html', 422, /No recipe was found on this page/],
    ['a page with lists under recipe headings but no recipe data', '/article-lists.html', 422, /No recipe was found on this page/],
    ['a missing page', '/missing', 502, /not found \(status 404\)/],
    ['a page that never answers', '/hangs', 502, /took too long/],
  ])('%s (%s) answers %d with a text detail, and stores nothing', async (_, path, status, detail) => {
    // The guest already owns recipes from earlier tests, so only an unchanged count can show that
    // nothing was stored.
    const before = (await call(dev, '/recipes/', GUEST)).body.length;
    for (const route of ['/recipes/scrape-url', '/recipes/import-url']) {
      const answer = await call(dev, route, GUEST, { url: pages.origin + path });
      expect(answer.status).toBe(status);
      expect(answer.body.detail).toMatch(detail);
    }
    expect((await call(dev, '/recipes/', GUEST)).body).toHaveLength(before);
  });

  it.each([
    ['no body', null],
    ['no url', {}],
    ['a url that is no text', { url: 42 }],
    ['an empty url', { url: '  ' }],
  ])('refuses %s with a list of problems', async (_, body) => {
    const answer = await call(dev, '/recipes/scrape-url', GUEST, body);
    expect(answer.status).toBe(422);
    // A malformed request gets a list of problems in `detail`, while a refused link gets a single
    // text, as the next test shows. Clients have to handle both shapes.
    expect(answer.body.detail[0].msg).toEqual(expect.any(String));
  });

  it('refuses a link that is no web address with a text detail', async () => {
    const answer = await call(dev, '/recipes/scrape-url', GUEST, { url: 'file:///etc/passwd' });
    expect(answer).toEqual({ status: 422, body: { detail: 'Only web links (http or https) can be imported.' } });
  });

  it('refuses addresses on this machine outside development mode, without fetching them', async () => {
    // The mode is fixed when a service starts, so this test needs its own. In development mode
    // these addresses must stay allowed, because the page server itself runs on one.
    const production = await startImportService('production', null);
    try {
      const before = pages.requests.length;
      // Covers both a literal loopback address and a name that leads to one.
      for (const host of ['127.0.0.1', 'localhost']) {
        const answer = await call(production, '/recipes/import-url', GUEST, { url: `http://${host}:${pages.port}/top-array.html` });
        expect(answer.status).toBe(422);
        expect(answer.body.detail).toMatch(/local or private network address/);
      }
      // An unchanged request count shows that the address was refused before any fetch, not after
      // the page had been read.
      expect(pages.requests.length).toBe(before);
    } finally {
      // Runs when a check fails too, so the extra service does not outlive the test.
      await production.close();
    }
  });
});

describe('AI import', () => {
  // Has clear headings and list markers, so it can be read without the model: the tests that
  // import it expect no request at the provider.
  const TEXT = 'Pancakes\nIngredients\n- 250 g flour\n- 2 eggs\nMethod\n1. Whisk.\n2. Fry.';
  const requests = [
    ['/ai/text', { text: TEXT }],
    ['/ai/images', 'pictures'],
    ['/ai/video', { url: 'https://www.tiktok.com/@cook/video/1' }],
  ] as const;
  // Builds a new form for each request, which lets the table above hold a plain word in its place.
  const bodyOf = (body: 'pictures' | object) => (body === 'pictures' ? pictures(JPEG) : body);

  it.each(requests)('%s answers 403 to guests and free accounts', async (path, body) => {
    // A signed-in free account must get exactly the same refusal as a guest.
    for (const headers of [GUEST, await signIn(dev, 'free')]) {
      expect(await call(dev, path, headers, bodyOf(body))).toEqual({ status: 403, body: { detail: PREMIUM_ONLY } });
    }
    expect(providerBodies).toHaveLength(0);
  });

  it('reads pasted text for a premium account', async () => {
    const answer = await call(dev, '/ai/text', await signIn(dev, 'premium'), { text: TEXT });
    // An exact match: markers and step numbers are gone, and fields the text does not give, such
    // as `servings`, must be absent and not null.
    expect(answer).toEqual({ status: 200, body: { title: 'Pancakes', ingredients: ['250 g flour', '2 eggs'], steps: ['Whisk.', 'Fry.'] } });
  });

  it('counts the daily allowance per account and answers 429 past it; text without a recipe is not counted', async () => {
    const premium = await signIn(dev, 'premium');
    // If this refused text were counted, the third import in the loop below would already answer
    // 429.
    expect((await call(dev, '/ai/text', premium, { text: 'just a thought' })).status).toBe(422);
    // Three is the PANTRIX_AI_DAILY_LIMIT set in `startImportService`; change both together.
    for (let i = 0; i < 3; i += 1) expect((await call(dev, '/ai/text', premium, { text: TEXT })).status).toBe(200);
    expect(await call(dev, '/ai/text', premium, { text: TEXT })).toEqual({ status: 429, body: { detail: LIMIT_TEXT } });
    // Text and pictures draw on one allowance, so using it up with text closes the picture route
    // as well.
    expect(await call(dev, '/ai/images', premium, pictures(JPEG))).toEqual({ status: 429, body: { detail: LIMIT_TEXT } });
    // Another account still has its own allowance, and an admin may use AI import without being
    // premium.
    expect((await call(dev, '/ai/text', await signIn(dev, 'admin'), { text: TEXT })).status).toBe(200);
    expect(providerBodies).toHaveLength(0);
  });

  // Blank text counts as empty. The last case is 50,001 characters long, so the service must not
  // raise its limit above 50,000 without a change here.
  it.each([
    ['an empty text', { text: '   ' }],
    ['no text', { words: TEXT }],
    ['an over-long text', { text: 'x'.repeat(50_001) }],
  ])('refuses %s with a list of problems', async (_, body) => {
    const answer = await call(dev, '/ai/text', await signIn(dev, 'premium'), body);
    expect(answer.status).toBe(422);
    // The message has to start with the name of the field at fault, so that the user can tell what
    // to correct.
    expect(answer.body.detail[0].msg).toMatch(/^text: /);
  });

  it.each([
    ['/ai/images', 'pictures'],
    ['/ai/video', { url: `http://127.0.0.1/reel` }],
  ] as const)('%s answers 503 without a model provider', async (path, body) => {
    // A premium account gets past the 403 check, which leaves the absent provider as the reason
    // for the refusal. The video link lacks the page server's port, so the 503 may not depend on
    // reading the page.
    const answer = await call(unconfigured, path, await signIn(unconfigured, 'premium'), bodyOf(body));
    expect(answer).toEqual({ status: 503, body: { detail: 'AI import is not configured on this server.' } });
  });

  it('sends the pictures in order to the provider with its key and reads the draft from the answer', async () => {
    const answer = await call(dev, '/ai/images', await signIn(dev, 'premium'), pictures(JPEG, PNG));
    expect(answer).toEqual({
      status: 200,
      body: { title: 'Crispy potatoes', servings: 4, prep_time: '50 min', ingredients: ['1 kg potatoes', '3 tbsp oil'], steps: ['Roast at 220C for 40 minutes.'] },
    });
    expect(providerBodies).toHaveLength(1);
    expect(providerBodies[0].headers.authorization).toBe('Bearer sk-test-key');
    const sent = JSON.parse(providerBodies[0].body);
    expect(sent.model).toBe('recipe-reader');
    // The user's message is the second one, and its content mixes text and picture parts; only the
    // pictures are compared.
    const images = sent.messages[1].content.filter((c: { type: string }) => c.type === 'image_url').map((c: { image_url: { url: string } }) => c.image_url.url);
    // The PNG goes out as image/png although the upload called it a JPEG, and the order is that of
    // the upload.
    expect(images).toEqual([`data:image/jpeg;base64,${JPEG.toString('base64')}`, `data:image/png;base64,${PNG.toString('base64')}`]);
  });

  it.each([
    ['a file that is no picture', () => pictures(Buffer.from('%PDF-1.4 not a picture')), /Only JPEG, PNG and WebP/],
    ['more than five pictures', () => pictures(JPEG, JPEG, JPEG, JPEG, JPEG, JPEG), /at most 5 pictures/],
    ['no pictures', () => new FormData(), /at least one picture/],
  ])('refuses %s before asking the provider', async (_, form, detail) => {
    const answer = await call(dev, '/ai/images', await signIn(dev, 'premium'), form());
    expect(answer.status).toBe(422);
    // `detail` may be a text or a list depending on the check that refused; as JSON, either can be
    // searched for the message.
    expect(JSON.stringify(answer.body.detail)).toMatch(detail);
    expect(providerBodies).toHaveLength(0);
  });

  it('answers 503, not 429, when the provider is busy, and gives the import back', async () => {
    const premium = await signIn(dev, 'premium');
    providerAnswer = { status: 429, content: '' };
    // Four tries against an allowance of three: if failed imports were counted, the last would
    // answer 429 instead of 503.
    for (let i = 0; i < 4; i += 1) {
      const answer = await call(dev, '/ai/images', premium, pictures(JPEG));
      // The provider's own 429 must not be passed on, since to the user that status means their
      // daily limit is used up.
      expect(answer.status).toBe(503);
      expect(answer.body.detail).toMatch(/busy/);
    }
    providerAnswer.status = 200;
    expect((await call(dev, '/ai/text', premium, { text: TEXT })).status).toBe(200);
  });

  it('answers 422 when the model finds no recipe in the pictures', async () => {
    // Well-formed JSON with nothing in it. The answer can be parsed, so it is the empty recipe
    // that has to be noticed and refused.
    providerAnswer.content = '{"title": "", "ingredients": [], "steps": []}';
    const answer = await call(dev, '/ai/images', await signIn(dev, 'premium'), pictures(JPEG));
    expect(answer.status).toBe(422);
    expect(answer.body.detail).toMatch(/No recipe could be found in these pictures/);
  });

  it('reads a video link through its page description and keeps the link as the source', async () => {
    const answer = await call(dev, '/ai/video', await signIn(dev, 'premium'), { url: `${pages.origin}/reel` });
    expect(answer.status).toBe(200);
    // The model's answer holds no link, so `source_url` must be added from the request.
    expect(answer.body).toMatchObject({ title: 'Crispy potatoes', source_url: `${pages.origin}/reel` });
    // The first part of the user's message has to carry the page description, as that is all the
    // model learns about the video.
    expect(JSON.parse(providerBodies[0].body).messages[1].content[0].text).toContain('Crispy potatoes: 1 kg potatoes, 3 tbsp oil.');
  });

  it('answers 422 for a video page that describes nothing, without asking the provider', async () => {
    const answer = await call(dev, '/ai/video', await signIn(dev, 'premium'), { url: `${pages.origin}/silent-reel` });
    expect(answer.status).toBe(422);
    // With no description there is nothing to read a recipe from, so the refusal must come before
    // a model call is spent on it.
    expect(providerBodies).toHaveLength(0);
  });
});
