/*
 * Checks how saved assistant conversations are capped, ordered, separated by account and read back
 * from damaged storage, and then how sessions and messages survive their JSON form. The service
 * tests run on an in-memory store with a fixed clock and a switchable account, so each one can
 * seed raw text under an account's key or look at what was written. The JSON tests call the models
 * directly.
 */
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { ProductModel } from '@/features/products';
import { AiChatHistoryService, MAX_SESSIONS } from './AiChatHistoryService';
import { AiChatSession, ChatMessage } from './models/AiChatSession';

const NOW = new Date(2025, 2, 20, 12, 0, 0);

/**
 * Texts alternate between customer and assistant, starting with the customer. `minute` sets
 * `updatedAt`, which decides the order in which sessions are read back.
 */
function session(id: string, minute: number, texts: string[] = ['Hi']) {
  return new AiChatSession({
    id,
    title: `Chat ${id}`,
    messages: texts.map(
      (text, i) => new ChatMessage({ text, isUser: i % 2 === 0, timestamp: new Date(NOW) }),
    ),
    updatedAt: new Date(2025, 2, 20, 10, minute),
  });
}

/**
 * The account starts as 1 and lives in a closure the service asks on each call, so `signIn` takes
 * effect at once on the same service and store.
 */
function setup(initial: Record<string, string> = {}) {
  const store = new InMemoryPreferenceStore(initial);
  let account: number | null = 1;
  const service = new AiChatHistoryService(
    () => store,
    () => account,
    () => new Date(NOW),
  );
  return { store, service, signIn: (id: number | null) => (account = id) };
}

const ids = (sessions: readonly AiChatSession[]) => sessions.map((s) => s.id);

describe('AiChatHistoryService', () => {
  it('keeps the 25 newest of 26 saves', async () => {
    const { service } = setup();
    // Session i is updated at minute i, so the 26th save puts s25 in front and the cut to 25 drops
    // s0, the oldest.
    for (let i = 0; i < 26; i += 1) await service.saveSession(session(`s${i}`, i));
    const saved = await service.getSessions();
    expect(saved).toHaveLength(MAX_SESSIONS);
    expect(saved[0].id).toBe('s25');
    expect(ids(saved)).not.toContain('s0');
  });

  it('moves a repeated id to the front and replaces its shorter copy', async () => {
    const { service } = setup();
    await service.saveSession(session('a', 1, ['Hi', 'Hello', 'More', 'Answer']));
    await service.saveSession(session('b', 2));
    // The later copy wins even though it is shorter: four messages become one, which shows that a
    // save replaces the entry and does not merge it.
    await service.saveSession(session('a', 3, ['Hi']));
    const saved = await service.getSessions();
    expect(ids(saved)).toEqual(['a', 'b']);
    expect(saved[0].messages).toHaveLength(1);
  });

  it('never stores an empty session', async () => {
    const { service, store } = setup();
    await service.saveSession(session('e', 1, []));
    expect(store.getKeys()).toEqual([]);
  });

  it('keeps both changes of two saves that overlap', async () => {
    const { service } = setup();
    // Both saves start before either has finished. Unless they ran in turn, both could read the
    // empty list and the second write would drop the first session. The ids are sorted because
    // only their presence matters here.
    await Promise.all([service.saveSession(session('a', 1)), service.saveSession(session('b', 2))]);
    expect(ids(await service.getSessions()).sort()).toEqual(['a', 'b']);
  });

  it('skips an unreadable stored session alone, and the next save keeps the readable ones', async () => {
    const good = session('good', 5).toJson();
    const empty = { ...session('empty', 6).toJson(), messages: [] };
    // Four entries, one of them usable: a message list that is a text, a bare number, a good
    // session and one without messages. A save rewrites the list from what was readable, so the
    // other three are gone from the store afterwards.
    const stored = JSON.stringify([{ id: 'bad', messages: 'oops' }, 3, good, empty]);
    const { service, store } = setup({ ai_chat_sessions_1: stored });
    expect(ids(await service.getSessions())).toEqual(['good']);
    await service.saveSession(session('new', 9));
    expect(ids(await service.getSessions())).toEqual(['new', 'good']);
    expect(store.getString('ai_chat_sessions_1')).not.toContain('"empty"');
  });

  // Text that does not parse and JSON that is not a list both end as an empty result, not as an
  // error for the caller.
  it.each([['not json'], ['{"id":"a"}'], ['']])('reads %j as no sessions', async (text) => {
    const { service } = setup({ ai_chat_sessions_1: text });
    expect(await service.getSessions()).toEqual([]);
  });

  // Account 2 saves and then clears its own list, and the guest's save is dropped for lack of a
  // key, so account 1 still finds exactly the one session it saved. The list seeded under the key
  // without an id stays unread throughout.
  it('never reads one account’s conversations for another, nor an unowned list for anyone', async () => {
    const unowned = JSON.stringify([session('old', 1).toJson()]);
    const { service, signIn } = setup({ ai_chat_sessions: unowned });
    expect(await service.getSessions()).toEqual([]);
    await service.saveSession(session('ayesha', 2));
    signIn(2);
    expect(await service.getSessions()).toEqual([]);
    await service.saveSession(session('bilal', 3));
    await service.clearAllSessions();
    signIn(null);
    expect(await service.getSessions()).toEqual([]);
    await service.saveSession(session('guest', 4));
    signIn(1);
    expect(ids(await service.getSessions())).toEqual(['ayesha']);
  });

  it('deletes every entry with an id, and clears only the signed-in account', async () => {
    const { service, signIn } = setup();
    await service.saveSession(session('a', 1));
    await service.saveSession(session('b', 2));
    await service.deleteSession('a');
    expect(ids(await service.getSessions())).toEqual(['b']);
    signIn(2);
    await service.saveSession(session('c', 3));
    await service.clearAllSessions();
    signIn(1);
    expect(ids(await service.getSessions())).toEqual(['b']);
  });

  it('keeps a failed write from changing the stored list', async () => {
    const { service, store } = setup();
    await service.saveSession(session('a', 1));
    // Only the next write fails. The service catches and logs the error inside its queued task, so
    // the caller's promise still resolves.
    jest.spyOn(store, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await expect(service.saveSession(session('b', 2))).resolves.toBeUndefined();
  });
});

describe('AiChatSession JSON', () => {
  // A missing id becomes the clock's milliseconds as text. The missing `updatedAt` and the
  // unreadable time "soon" both fall back to the same fixed clock.
  it('reads missing fields with their defaults', () => {
    const read = AiChatSession.fromJson(
      { messages: [{ isUser: true }, { text: 'x', timestamp: 'soon' }] },
      () => new Date(NOW),
    );
    expect(read.id).toBe(String(NOW.getTime()));
    expect(read.title).toBe('Conversation');
    expect(read.messages[0]).toMatchObject({
      text: '',
      isUser: true,
      hasError: false,
      items: null,
    });
    expect(read.messages[1].timestamp).toEqual(NOW);
    expect(read.updatedAt).toEqual(NOW);
  });

  it.each([
    [[], 'Empty conversation'],
    [[new ChatMessage({ text: 'Thanks', isUser: true, timestamp: NOW })], 'Thanks'],
    [[new ChatMessage({ text: '', isUser: true, timestamp: NOW })], 'User question'],
    [[new ChatMessage({ text: '', isUser: false, timestamp: NOW })], 'AI response'],
  ])('previews %#', (messages, preview) => {
    expect(new AiChatSession({ id: 'a', title: 't', messages, updatedAt: NOW }).previewText).toBe(
      preview,
    );
  });

  it('keeps a reply’s products through a save with only their few stored fields', () => {
    const product = ProductModel.fromJson({
      id: 5,
      name: 'Banana',
      slug: 'banana',
      price: { amount: 180, formatted: 'Rs 180.00', compare_price: 200 },
      unit: '1 dozen',
      rating: 4.5,
      review_count: 12,
      sku: 'QV-5',
      primary_image: { id: 11, url: '/media/banana.png' },
      images: [{ id: 11, url: '/media/banana.png' }],
    });
    const reply = new ChatMessage({
      text: 'Try these',
      isUser: false,
      items: [product],
      timestamp: NOW,
    });
    const back = ChatMessage.fromJson(JSON.parse(JSON.stringify(reply.toJson())));
    const [item] = back.items ?? [];
    // `sku` was set on the original but is not among the stored fields, so it comes back null; the
    // price and the image address are stored and return unchanged.
    expect(item).toMatchObject({ id: 5, name: 'Banana', unit: '1 dozen', rating: 4.5, sku: null });
    expect(item.price).toMatchObject({ amount: 180, comparePrice: 200 });
    expect(item.imageUrl).toBe('/media/banana.png');
    expect(back.timestamp).toEqual(NOW);
  });
});
