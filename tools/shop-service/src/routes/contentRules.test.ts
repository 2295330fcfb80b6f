/*
 * Runs one server for the whole suite and holds its home answers against the data behind them. The
 * helpers read stores, products and zones from the server's own state, turn links and sections
 * into the stores behind them, and send requests from a zone's centre. The tests go through the
 * header tabs, first over the answers for named zones, then over the stored documents themselves.
 * State is shared between tests, so one that replaces a document has to put it back.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { designOf, type Design } from '../../pictures/designs';
import { PICTURE_REFERENCE } from '../../pictures/draw';
import { testServer } from '../testing';

/**
 * `any` values let the tests reach deep into documents without narrowing, so a misspelt field is
 * no type error and reads as undefined when the test runs.
 */
type Json = Record<string, any>;

/** A section's own link in the keys of a media item. */
const linkOf = (link: Json | undefined) =>
  link ? { link_type: link.type, link_id: link.id } : { link_type: undefined };

/**
 * What a customer of each zone is shown on home: every tab's sections hold goods of that tab from
 * stores of the customer's city, under titles a customer reads, and no picture names a store of
 * another city.
 */
describe('home content for each zone', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // Looked up afresh on every call, as are the maps built from it, so a helper sees a document
  // that a test has just replaced.
  const data = () => app.shop.state.data as Json;
  const stores = () => new Map<number, Json>(data().stores.map((s: Json) => [s.id, s]));
  const products = () => new Map<number, Json>(data().products.map((p: Json) => [p.id, p]));
  // A zone's point is its `center` where it has one, otherwise its own `latitude` and `longitude`.
  // `get` sends this point as the customer's location.
  const zones = () =>
    (data().zones as Json[]).map((zone) => ({
      id: zone.id as number,
      name: zone.name as string,
      city: zone.city as string,
      lat: (zone.center?.latitude ?? zone.latitude) as number,
      lng: (zone.center?.longitude ?? zone.longitude) as number,
    }));
  // A store that names a zone missing from the data makes this throw, which fails the test instead
  // of passing over the bad id.
  const cityOfZone = (id: number) => zones().find((zone) => zone.id === id)!.city;
  /** The cities a store delivers in. */
  const citiesOf = (store: Json) => new Set<string>((store.zone_ids as number[]).map(cityOfZone));

  /** The store kinds whose goods belong to each header tab's module. */
  const KINDS: Record<string, string[]> = {
    grocery: ['grocery', 'fresh'],
    pharmacy: ['pharmacy'],
    food: ['restaurant'],
  };
  const headerTabs = () => data().home_header.tabs as Json[];

  // The later tests index `KINDS` by `module_type` and call `includes` on the result, which throws
  // for an unknown type. Here such a tab is reported by name.
  it('every header tab is of a kind whose goods the shop sells', () => {
    const kinds = headerTabs().map((tab) => ({ tab: tab.name, known: tab.module_type in KINDS }));
    expect(kinds).toEqual(headerTabs().map((tab) => ({ tab: tab.name, known: true })));
    for (const tab of headerTabs()) {
      const own = [...stores().values()].filter((store) =>
        KINDS[tab.module_type].includes(store.type),
      );
      expect({ tab: tab.name, stores: own.length > 0 }).toEqual({ tab: tab.name, stores: true });
    }
  });

  /** The products in a category or one of its subcategories. */
  const productsIn = (category: number) =>
    [...products().values()].filter(
      (product) => product.category.id === category || product.category.parent_id === category,
    );

  /** The stores whose goods a link opens: a category's, a product's or the store itself. */
  function storesLinked(type: unknown, id: unknown): Json[] {
    // The result may repeat a store: a category with three products of one store gives that store
    // three times. An unknown product or store id, or another link type, gives an empty list,
    // which the callers report as a link that opens nothing.
    const catalogue = products();
    if (type === 'category') return productsIn(id as number).map((p) => stores().get(p.store.id)!);
    if (type === 'product') {
      const product = catalogue.get(id as number);
      return product ? [stores().get(product.store.id)!] : [];
    }
    if (type === 'store') return stores().has(id as number) ? [stores().get(id as number)!] : [];
    return [];
  }

  // The zone travels only in the two location headers. The status is checked here, so callers get
  // the envelope's `data` of a successful answer.
  async function get(url: string, zone: { lat: number; lng: number }): Promise<Json> {
    const res = await app.inject({
      url,
      headers: { 'x-user-lat': String(zone.lat), 'x-user-lng': String(zone.lng) },
    });
    expect(res.statusCode).toBe(200);
    return res.json<Json>().data;
  }

  /** The stores whose goods a section shows: its stores, and the stores of its products. */
  function storesShown(section: Json): Json[] {
    // A section's products are light records without a store, so each id is looked up in the full
    // catalogue. Products nested in categories count too, and the set keeps a store that is
    // reached several ways from being listed twice.
    const catalogue = products();
    const shown = [
      ...(section.products ?? []),
      ...(section.categories ?? []).flatMap((category: Json) => category.products ?? []),
    ].map((product: Json) => catalogue.get(product.id)!.store.id as number);
    const own = (section.stores ?? []).map((store: Json) => store.id as number);
    return [...new Set([...shown, ...own])].map((id) => stores().get(id)!);
  }

  /** The words drawn into a picture. */
  function wordsIn(design: Design): string {
    // A design of another kind carries no words to compare, so its empty string matches no store
    // name.
    if (design.kind === 'item') return design.label ?? '';
    if (design.kind === 'banner') return [design.title, design.subtitle, design.cta].join(' ');
    return '';
  }

  // Searching the serialised value finds references at any depth, whatever field holds them.
  // `matchAll` needs a global pattern, and group 1 is the reference passed on to `designOf`.
  function picturesIn(value: unknown): string[] {
    return [...JSON.stringify(value).matchAll(PICTURE_REFERENCE)].map((match) => match[1]);
  }

  /** Two-word runs of the names of another city's stores, that no store of the city shares. */
  function foreignNames(city: string): string[] {
    // Takes the first two and the last two words: "Green Leaf Mart" gives "Green Leaf" and "Leaf
    // Mart". A two-word name gives the same run twice, and a one-word name gives just that word.
    const runs = (name: string) => {
      const words = name.split(' ');
      return [words.slice(0, 2).join(' '), words.slice(-2).join(' ')];
    };
    // Runs that a store of this city also bears are dropped below. Otherwise a name shared between
    // cities would count as foreign on a picture that is right for this one.
    const local = new Set(
      [...stores().values()].filter((s) => citiesOf(s).has(city)).flatMap((s) => runs(s.name)),
    );
    return [...stores().values()]
      .filter((store) => !citiesOf(store).has(city))
      .flatMap((store) => runs(store.name))
      .filter((run) => !local.has(run));
  }

  // Words of a layout, not of a shop.
  const LAYOUT_WORDS = /\b(grid|rail|tabs|blocks|strip|padded|round|creeping|pictures|style)\b/i;

  it.each(['Gulberg', 'Model Town', 'Anarkali', 'Clifton'])(
    'in %s, every tab shows its own goods from the city, with a customer’s titles',
    async (name) => {
      const zone = zones().find((z) => z.name === name)!;
      for (const tab of headerTabs()) {
        const sections = (await get(`/api/v1/config/app-content?tab_id=${tab.id}`, zone)) as Json[];
        const where = `${name}, ${tab.name}`;
        // The tab offers goods of its kind wherever a store of that kind delivers, and none
        // elsewhere.
        const served = [...stores().values()].some(
          (store) =>
            KINDS[tab.module_type].includes(store.type) &&
            (store.zone_ids as number[]).includes(zone.id),
        );
        // A list missing from a section counts as empty, so this is true only if some section
        // really holds entries.
        const goods = (list: string) =>
          sections.some((section) => (section[list] ?? []).length > 0);
        // Checked in both directions: a tab without a serving store must show neither products nor
        // stores. The names sit on both sides of the comparison so that a failure says where it
        // happened.
        expect({ where, served, products: goods('products'), stores: goods('stores') }).toEqual({
          where,
          served,
          products: served,
          stores: served,
        });
        for (const section of sections) {
          const label = `${where}: section ${section.id} "${section.title ?? ''}"`;
          if (typeof section.title === 'string') {
            expect({ label, layout: LAYOUT_WORDS.test(section.title) }).toEqual({
              label,
              layout: false,
            });
          }
          for (const list of ['products', 'stores', 'categories', 'brands']) {
            // A section may lack a list, but a list that is present must have entries, since the
            // app would otherwise draw a title over nothing.
            if (list in section)
              expect({ label, list, empty: section[list].length === 0 }).toEqual({
                label,
                list,
                empty: false,
              });
          }
          for (const category of section.categories ?? []) {
            if ('products' in category)
              expect({
                label,
                category: category.name,
                empty: category.products.length === 0,
              }).toEqual({ label, category: category.name, empty: false });
          }
          for (const store of storesShown(section)) {
            // This compares cities, not zones: a store delivering only to another zone of the same
            // city would pass here.
            expect({ label, store: store.name, city: citiesOf(store).has(zone.city) }).toEqual({
              label,
              store: store.name,
              city: true,
            });
            expect({
              label,
              store: store.name,
              kind: KINDS[tab.module_type].includes(store.type),
            }).toEqual({ label, store: store.name, kind: true });
          }
        }
      }
    },
  );

  it.each(['Gulberg', 'Anarkali', 'Clifton'])(
    'in %s, no picture of home names a store of another city',
    async (name) => {
      const zone = zones().find((z) => z.name === name)!;
      const foreign = foreignNames(zone.city);
      // With no foreign names the final comparison would hold whatever the pictures say, so an
      // empty list fails first.
      expect(foreign.length).toBeGreaterThan(0);
      const header = await get('/api/v1/config/home-header', zone);
      // Gathers the header, the default content and, below, every tab's content, because each can
      // carry pictures of its own.
      const shown = [
        ...picturesIn(header),
        ...picturesIn(await get('/api/v1/config/app-content', zone)),
      ];
      for (const tab of header.tabs as Json[]) {
        shown.push(...picturesIn(await get(`/api/v1/config/app-content?tab_id=${tab.id}`, zone)));
      }
      const naming = [...new Set(shown)].flatMap((picture) => {
        // A reference that has no design throws here, so an unknown picture fails the test and is
        // not skipped.
        const words = wordsIn(designOf(picture)!.design);
        return foreign.filter((run) => words.includes(run)).map((run) => `${picture}: ${run}`);
      });
      expect(naming).toEqual([]);
    },
  );

  it('a section lists every category it names, subcategories too, where all goods are sold', async () => {
    const tabs = (data().app_content.tabs ?? {}) as Record<string, Json[]>;
    for (const [tab, sections] of Object.entries(tabs)) {
      // Sent without the location headers that `get` adds, so the answer is not narrowed to the
      // centre of one zone.
      const served = (
        await app.inject({ url: `/api/v1/config/app-content?tab_id=${tab}` })
      ).json<Json>().data as Json[];
      for (const section of sections.filter((s) => Array.isArray(s.category_ids) && !s.zone_ids)) {
        // The order counts as well, because the service answers categories in the order of
        // `category_ids`. A section missing from the answer leaves `listed` undefined and fails
        // the comparison.
        const listed = served.find((s) => s.id === section.id)?.categories.map((c: Json) => c.id);
        expect({ tab, section: section.id, listed }).toEqual({
          tab,
          section: section.id,
          listed: section.category_ids,
        });
      }
    }
  });

  // Both looks of the header the app is shown: the shop's own and the inline one.
  const HEADERS = ['home_header.json', 'home_header_inline.json'].map(
    (file) =>
      [
        file,
        JSON.parse(readFileSync(join(__dirname, '..', '..', 'fixtures', file), 'utf8')),
      ] as const,
  );

  it.each(['Gulberg', 'Model Town', 'Anarkali', 'Clifton'])(
    'in %s, every header card opens goods of its tab from stores of the city',
    async (name) => {
      const zone = zones().find((z) => z.name === name)!;
      const stored = data().home_header;
      try {
        for (const [file, document] of HEADERS) {
          // The route reads the header from the state on each request, so assigning it here is
          // enough for the next `get` to answer from this document.
          data().home_header = document;
          const header = await get('/api/v1/config/home-header', zone);
          for (const tab of header.tabs as Json[]) {
            expect(tab.cards.length).toBeGreaterThan(0);
            for (const card of tab.cards as Json[]) {
              const where = `${file}, ${name}, ${tab.name}: card ${card.id}`;
              // A category can hold goods from several cities, so only the stores of this city
              // count, both for opening something and for the kind check below.
              const linked = storesLinked(card.link_type, card.link_id).filter((store) =>
                citiesOf(store).has(zone.city),
              );
              // `zone_ids` only steers which cards the service keeps. It is removed from the cards
              // sent, so finding it in an answer is a failure.
              expect({ where, opens: linked.length > 0, zones: 'zone_ids' in card }).toEqual({
                where,
                opens: true,
                zones: false,
              });
              const foreign = linked.filter(
                (store) => !KINDS[tab.module_type].includes(store.type),
              );
              expect({ where, foreign: foreign.map((s) => s.name) }).toEqual({
                where,
                foreign: [],
              });
            }
          }
        }
      } finally {
        // Runs even when an expectation fails, so the tests that follow still find the original
        // header.
        data().home_header = stored;
      }
    },
  );

  it('every banner and slide of a tab opens goods of that tab and pictures no other tab', () => {
    const tabs = (data().app_content.tabs ?? {}) as Record<string, Json[]>;
    for (const tab of headerTabs()) {
      // The words that would betray another tab: its name in lower case and its store kinds. For a
      // grocery tab, a pharmacy tab adds "pharmacy" among others.
      const others = headerTabs()
        .filter((other) => other.module_type !== tab.module_type)
        .flatMap((other) => [other.name.toLowerCase(), ...KINDS[other.module_type]]);
      // Reads the stored sections and not an answer, so sections kept for particular zones are
      // checked too.
      for (const section of (tabs[String(tab.id)] ?? []).filter((s) => s.type === 'media')) {
        // Items of a list carry their own link keys, while a single `media` takes the link of its
        // section. `linkOf` gives both the same shape.
        const items = [
          ...(section.media_items ?? []),
          ...(section.media ? [{ ...section.media, ...linkOf(section.link) }] : []),
        ] as Json[];
        for (const item of items) {
          const where = `${tab.name}: section ${section.id}, ${item.url}`;
          // Separators become spaces because `\b` sees no boundary between a letter and an
          // underscore: "pharmacy_sale" would not match "pharmacy", but "pharmacy sale" does.
          const named = others.filter((word) =>
            new RegExp(`\\b${word}\\b`).test(String(item.url ?? '').replace(/[-_/.]/g, ' ')),
          );
          expect({ where, named }).toEqual({ where, named: [] });
          // A picture without a link has nothing to open, so only its name is checked.
          if (item.link_type === undefined || item.link_type === 'none') continue;
          const linked = storesLinked(item.link_type, item.link_id);
          expect({ where, opens: linked.length > 0 }).toEqual({ where, opens: true });
          const foreign = linked
            .filter((store) => !KINDS[tab.module_type].includes(store.type))
            .map((store) => store.name);
          expect({ where, foreign: [...new Set(foreign)] }).toEqual({ where, foreign: [] });
        }
      }
    }
  });

  // Products hold their own copy of the delivery time, so changing a store's time means changing
  // its products too. The ids collected show which ones differ.
  it('every product says the delivery time of the store it comes from', () => {
    const byId = stores();
    const differing = [...products().values()]
      .filter((product) => product.delivery_time !== byId.get(product.store.id)!.delivery_time)
      .map((product) => product.id);
    expect(differing).toEqual([]);
  });
});
