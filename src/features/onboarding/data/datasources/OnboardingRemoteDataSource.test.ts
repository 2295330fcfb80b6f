/*
 * Checks which source the onboarding screens come from: the onboarding path first, the app
 * configuration second, the built-in three last. A scripted client answers both paths, and
 * captured console lines show how many failures were logged on the way.
 */
import { scriptedClient } from '@/core/network/testing/scriptedClient';
import { OnboardingRemoteDataSourceImpl } from './OnboardingRemoteDataSource';

/**
 * A body is sent back with status 200; 'offline' is handed to the scripted client as it is.
 */
type Answer = { body: unknown } | 'offline';

/** A client whose two paths answer as given; records the paths asked. */
function dataSourceAnswering(onboarding: Answer, app: Answer) {
  const asked: string[] = [];
  const { client } = scriptedClient(({ url }) => {
    asked.push(url);
    // Whatever is not the onboarding path gets the configuration answer, so the test sees a wrong
    // path through `asked`, not through an error.
    const answer = url === '/api/v1/config/onboarding' ? onboarding : app;
    return answer === 'offline' ? answer : { status: 200, body: answer.body };
  });
  return { dataSource: new OnboardingRemoteDataSourceImpl(client), asked };
}

/**
 * A screen as the service sends it, with snake_case keys. `extra` is spread last, so it can
 * replace a default field.
 */
const screen = (id: number, order: number, extra: object = {}) => ({
  id,
  title: `Page ${id}`,
  subtitle: 'Sub',
  image_url: `/p/${id}.png`,
  order,
  ...extra,
});

describe('onboarding screens from the shop', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Captures the log so that failure lines can be counted; `void` drops the number that push
    // returns.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  // Each row holds the name, the onboarding answer, the configuration answer, the expected ids in
  // order and the number of failure lines. An empty list is no failure and logs nothing, while
  // `data` as an object makes the reader throw, which logs one line. Offline, both requests fail,
  // hence two lines before the built-in ids 1, 2 and 3.
  it.each<[string, Answer, Answer, number[], number]>([
    [
      'the onboarding list, sorted by order',
      { body: { data: [screen(7, 3), screen(8, 1)] } },
      { body: {} },
      [8, 7],
      0,
    ],
    [
      'an empty list: the configuration screens in order',
      { body: { data: [] } },
      { body: { data: { onboarding_screens: [screen(2, 2), screen(1, 1)] } } },
      [1, 2],
      0,
    ],
    [
      'data as an object: a logged failure, then the configuration',
      { body: { data: { screens: [] } } },
      { body: { data: { onboarding_screens: [screen(3, 1)] } } },
      [3],
      1,
    ],
    [
      'a configuration without data: its top-level screens',
      { body: { data: [] } },
      { body: { onboarding_screens: [screen(4, 1)] } },
      [4],
      0,
    ],
    [
      'a configuration data object without screens: the top level is not read',
      { body: {} },
      { body: { data: { app_name: 'x' }, onboarding_screens: [screen(4, 1)] } },
      [1, 2, 3],
      0,
    ],
    [
      'only texts and numbers in the list: the next source',
      { body: { data: ['a', 3] } },
      { body: { data: { onboarding_screens: [screen(5, 1)] } } },
      [5],
      0,
    ],
    ['offline: two lines and the three built-in screens', 'offline', 'offline', [1, 2, 3], 2],
  ])('%s', async (_, onboarding, app, ids, failureLines) => {
    const { dataSource } = dataSourceAnswering(onboarding, app);
    const screens = await dataSource.getOnboardingScreens();
    expect(screens.map((s) => s.id)).toEqual(ids);
    expect(lines.filter((l) => l.startsWith('[ONBOARDING_FETCH_ERROR] '))).toHaveLength(
      failureLines,
    );
  });

  it('skips a screen it cannot read, logs it and keeps the others', async () => {
    // The second screen's id is the text '2', which the model refuses. One readable screen is
    // enough to answer, so the configuration path is not asked.
    const { dataSource, asked } = dataSourceAnswering(
      { body: { data: [screen(1, 1), { ...screen(2, 2), id: '2' }] } },
      { body: {} },
    );
    const screens = await dataSource.getOnboardingScreens();
    expect(screens.map((s) => s.id)).toEqual([1]);
    expect(asked).toEqual(['/api/v1/config/onboarding']);
    expect(
      lines.some((l) => l.startsWith('[ONBOARDING_FETCH_ERROR] /api/v1/config/onboarding')),
    ).toBe(true);
  });

  it('takes `image` when there is no `image_url`', async () => {
    // Taking `image_url` out by destructuring leaves the key absent, rather than present with an
    // undefined value.
    const { image_url: _unused, ...noUrl } = screen(9, 1);
    const { dataSource } = dataSourceAnswering(
      { body: { data: [{ ...noUrl, image: 'onboarding/nine.png' }] } },
      { body: {} },
    );
    expect((await dataSource.getOnboardingScreens())[0].imageUrl).toBe('onboarding/nine.png');
  });
});
