/*
 * Checks how the shop's loosely typed membership answers become page data. The first group covers
 * the small readers, which turn a value into a colour, price, id or flag or else fall back; the
 * second runs loadVipData against a shop that answers by path. The loading cases look at the
 * requests as well as the data, since the outcome of one plan list decides whether the next is
 * asked for.
 */
import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { BUILT_IN_PLAN, initialVipData, loadVipData, readPlan } from './vipData';
import { cssColor, parseColor, parsePlanId, parsePrice, percentText, readFlag } from './vipReaders';

describe('membership readers', () => {
  // Colours are numbers with the alpha first. Six digits get a full alpha, so 'F97316' becomes
  // 0xfff97316, while eight digits bring their own: '#80F97316' keeps 80. Names and empty text
  // give the fallback.
  it.each([
    ['#F97316', 0xfff97316],
    ['F97316', 0xfff97316],
    ['#80F97316', 0x80f97316],
    ['#FF0000FF', 0xff0000ff],
    ['', 0xfff97316],
    ['blue', 0xfff97316],
    ['orange', 0xfff97316],
    [null, 0xfff97316],
  ])('colour %p', (text, argb) => {
    expect(parseColor(text, 0xfff97316)).toBe(argb);
  });

  it('writes colours for CSS with the alpha last', () => {
    // The leading ff is the alpha and moves to the end, leaving blue as 0000ff. Passing the
    // number's digits on unchanged would make CSS read them as red.
    expect(cssColor(0xff0000ff)).toBe('#0000ffff');
    expect(cssColor(0x80f97316)).toBe('#f9731680');
  });

  // Numeric text is accepted, but true is not taken as 1: like a missing price it gives 299.
  it.each([
    ['149.50', 149.5],
    [149, 149],
    [undefined, 299],
    ['free', 299],
    [true, 299],
  ])('price %p', (value, price) => {
    expect(parsePrice(value)).toBe(price);
  });

  // A number loses its fraction, 7.9 giving 7, whereas the text '3.0' is not read as a whole
  // number and falls back to 1.
  it.each([
    ['7', 7],
    [7.9, 7],
    ['seven', 1],
    ['3.0', 1],
    [undefined, 1],
  ])('id %p', (value, id) => {
    expect(parsePlanId(value)).toBe(id);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['yes', false],
    [undefined, false],
  ])('flag %p', (value, flag) => {
    expect(readFlag(value)).toBe(flag);
  });

  it('reads the built-in plan and prints whole percentages without decimals', () => {
    expect(readPlan(BUILT_IN_PLAN)).toMatchObject({ id: 1, price: 299, durationDays: 30 });
    // A plan without a duration lasts one day, not zero.
    expect(readPlan({}).durationDays).toBe(1);
    expect([percentText(5), percentText(7.5)]).toEqual(['5', '7.5']);
  });
});

type Answers = Record<string, ScriptedAnswer>;
const plan = (id: number) => ({ id, name: `Plan ${id}`, price: 100 * id });

function shop(answers: Answers) {
  // Paths without a scripted answer get a 404, so a case lists only the answers it is about.
  const { client, requests } = scriptedClient(
    (request) => answers[request.url] ?? { status: 404, body: { message: 'Not found' } },
  );
  return { client, paths: () => requests.map((request) => request.url) };
}

describe('loading the membership page', () => {
  it('asks the customer plans, then the public plans, then falls back to the built-in plan', async () => {
    const { client, paths } = shop({
      '/api/v1/user/membership/page': { status: 200, body: { data: { plans: [] } } },
      '/api/v1/user/membership/plans': { status: 500, body: {} },
      '/api/v1/membership/plans': { status: 200, body: { data: [plan(2), plan(3)] } },
      '/api/v1/user/membership/my-status': { status: 401, body: {} },
    });
    // The page's empty plan list and the 500 both pass the search on, and the public list ends it.
    // The 401 on the status costs only the status: the plans are still delivered.
    const data = await loadVipData(client, initialVipData());
    expect(paths()).toEqual([
      '/api/v1/user/membership/page',
      '/api/v1/user/membership/plans',
      '/api/v1/membership/plans',
      '/api/v1/user/membership/my-status',
    ]);
    expect(data.plans).toEqual([plan(2), plan(3)]);
    expect(data.status).toBeNull();
  });

  it('takes an empty customer plan list as the answer and uses the built-in plan', async () => {
    const { client, paths } = shop({
      '/api/v1/user/membership/plans': { status: 200, body: { data: [] } },
      '/api/v1/user/membership/my-status': { status: 200, body: { is_vip: true } },
    });
    const data = await loadVipData(client, initialVipData());
    // Unlike the 500 in the case before, an empty list is a valid answer, so the public plans are
    // not asked for.
    expect(paths()).not.toContain('/api/v1/membership/plans');
    expect(data.plans).toEqual([BUILT_IN_PLAN]);
    expect(data.status).toEqual({ is_vip: true });
  });

  it('stops applying the configuration at a text key holding a number', async () => {
    const { client } = shop({
      '/api/v1/user/membership/page': {
        status: 200,
        body: {
          data: {
            theme_style: 'dark_emerald',
            badge_text: 7,
            hero_title: 'Later',
            plans: [plan(1)],
          },
        },
      },
    });
    // What was applied before badge_text stays, hence the dark theme, while hero_title and the
    // page's plans are not taken over. Loading goes on all the same and ends at the built-in plan.
    const data = await loadVipData(client, initialVipData());
    expect(data.themeStyle).toBe('dark_emerald');
    expect(data.texts.hero_title).toBe(initialVipData().texts.hero_title);
    expect(data.plans).toEqual([BUILT_IN_PLAN]);
  });

  it('keeps what a failed reload does not replace', async () => {
    const first = shop({
      '/api/v1/user/membership/page': {
        status: 200,
        body: {
          data: { theme_style: 'dark_emerald', primary_color: '#FF0000FF', plans: [plan(4)] },
        },
      },
      '/api/v1/user/membership/my-status': { status: 200, body: { is_vip: false } },
    });
    const loaded = await loadVipData(first.client, initialVipData());
    const offline = scriptedClient(() => 'offline');
    const again = await loadVipData(offline.client, loaded);
    // Offline is not read as an empty answer: the theme, the colour, plan 4 and the status with
    // is_vip false outlast the reload, and the built-in plan does not replace plan 4.
    expect(again).toEqual(loaded);
    expect(offline.requests).toHaveLength(2);
  });
});
