/*
 * Checks the title rule, and how AiChatBloc keeps several questions and conversations apart, with
 * a real history service over an in-memory store. Each bloc test adds events, waits with `flush`,
 * then reads the bloc's state, the saved sessions or what the repository was asked. The repository
 * answers nothing by itself: a test settles a question by its position in `asked`, and so decides
 * the order in which answers arrive. `clock` is shared by the tests and moves on with each time a
 * bloc takes.
 */
import { NetworkFailure, type Failure } from '@/core/error';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { err, ok, type Result } from '@/core/utils/result';
import { AiChatHistoryService } from '../../data/AiChatHistoryService';
import { AiChatSession, ChatMessage } from '../../data/models/AiChatSession';
import {
  AiChatResponse,
  AiRepository,
  type AiHistoryEntry,
} from '../../domain/repositories/AiRepository';
import { AiChatBloc, sessionTitle } from './AiChatBloc';
import { ClearChat, RestoreChatSession, SendMessage } from './AiChatEvent';

type Outcome = Result<AiChatResponse, Failure>;

/** Answers each question when the test says so. */
class ScriptedRepository extends AiRepository {
  /**
   * In the order asked, so `asked[0]` is the first question of the test's own bloc.
   */
  readonly asked: {
    message: string;
    history: readonly AiHistoryEntry[];
    answer(o: Outcome): void;
  }[] = [];

  sendMessage(message: string, history: readonly AiHistoryEntry[]): Promise<Outcome> {
    // The promise's own `resolve` is kept as `answer`, so a question stays pending until the test
    // settles it, and several can wait at once.
    return new Promise((resolve) => this.asked.push({ message, history, answer: resolve }));
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so the handlers get as far as
 * their next real wait before the test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A new conversation's id is its start time in milliseconds; a clock that stood still would give
 * the conversation after ClearChat the id of the one before it.
 */
let clock = 1_700_000_000_000;
function setup() {
  const repository = new ScriptedRepository();
  // `store` is declared further down: the arrow reads it when called, which must not happen before
  // that line has run, or the read throws.
  const history = new AiChatHistoryService(
    () => store,
    () => 1,
  );
  const store = new InMemoryPreferenceStore();
  // The clock advances before it is read: from 1,700,000,000,000 the first bloc starts at
  // 1,700,000,001,000 and stamps its first question 1000 later.
  const bloc = new AiChatBloc(repository, history, () => new Date((clock += 1000)));
  return { repository, history, bloc };
}

const reply = (text: string) => ok(new AiChatResponse(text, []));

describe('sessionTitle', () => {
  const user = (text: string) => new ChatMessage({ text, isUser: true, timestamp: new Date() });
  const bot = (text: string) => new ChatMessage({ text, isUser: false, timestamp: new Date() });

  // 51 characters are over the limit of 50 and become 47 plus three dots, again 50; exactly 50
  // stay whole.
  it.each<[string, ChatMessage[], string]>([
    ['a 51-character question', [user('x'.repeat(51))], `${'x'.repeat(47)}...`],
    ['a 50-character question', [user('y'.repeat(50))], 'y'.repeat(50)],
    ['the first question after a reply', [bot('Welcome'), user('Rice?')], 'Rice?'],
    ['only replies', [bot('Welcome')], 'Welcome'],
    ['an empty question', [user('')], 'AI Conversation'],
  ])('names %s', (_, messages, title) => {
    expect(sessionTitle(messages)).toBe(title);
  });
});

describe('AiChatBloc', () => {
  it('sends the first question with no history and the second with the first turn', async () => {
    const { bloc, repository } = setup();
    bloc.add(new SendMessage('Rice?'));
    await flush();
    expect(bloc.state).toMatchObject({ isLoading: true, error: null });
    expect(repository.asked[0].history).toEqual([]);
    repository.asked[0].answer(reply('Try Basmati'));
    await flush();
    bloc.add(new SendMessage(' Cheaper? '));
    await flush();
    // The blanks around the question survive, as the bloc passes the text on as typed. The lengths
    // of the arrays must match too, so the question itself may not turn up in its own history.
    expect(repository.asked[1]).toMatchObject({
      message: ' Cheaper? ',
      history: [
        { role: 'user', content: 'Rice?' },
        { role: 'assistant', content: 'Try Basmati' },
      ],
    });
    await bloc.close();
  });

  it('keeps a failed question, reports the failure once and carries it into the next history', async () => {
    const { bloc, repository } = setup();
    bloc.add(new SendMessage('Rice?'));
    await flush();
    repository.asked[0].answer(err(new NetworkFailure('No internet connection')));
    await flush();
    expect(bloc.state).toMatchObject({ isLoading: false, error: 'No internet connection' });
    // A failure adds no message; the question stays, unmarked, which is why the next history still
    // holds it.
    expect(bloc.state.messages.map((m) => m.text)).toEqual(['Rice?']);
    bloc.add(new SendMessage('Rice again?'));
    await flush();
    expect(bloc.state.error).toBeNull();
    expect(repository.asked[1].history).toEqual([{ role: 'user', content: 'Rice?' }]);
    await bloc.close();
  });

  it('saves a late answer after "New Conversation" into its own conversation only', async () => {
    const { bloc, repository, history } = setup();
    bloc.add(new SendMessage('Rice?'));
    await flush();
    // Read before ClearChat, which replaces the state and its id.
    const first = bloc.state.sessionId;
    bloc.add(new ClearChat());
    await flush();
    repository.asked[0].answer(reply('Try Basmati'));
    await flush();
    expect(bloc.state.messages).toEqual([]);
    expect(bloc.state.isLoading).toBe(false);
    const saved = await history.getSessions();
    // One session, because both saves used the same id and the new conversation has no messages to
    // save.
    expect(saved.map((s) => [s.id, s.messages.map((m) => m.text)])).toEqual([
      [first, ['Rice?', 'Try Basmati']],
    ]);
    await bloc.close();
  });

  it('stays loading while any question of the open conversation waits', async () => {
    const { bloc, repository } = setup();
    bloc.add(new SendMessage('One'));
    bloc.add(new SendMessage('Two'));
    await flush();
    // Two questions wait; this answer brings the count to 1, so loading stays on until the other
    // one brings it to 0.
    repository.asked[1].answer(reply('Answer two'));
    await flush();
    expect(bloc.state.isLoading).toBe(true);
    repository.asked[0].answer(reply('Answer one'));
    await flush();
    expect(bloc.state.isLoading).toBe(false);
    // Answers are appended as they arrive, not placed beside their questions.
    expect(bloc.state.messages.map((m) => m.text)).toEqual([
      'One',
      'Two',
      'Answer two',
      'Answer one',
    ]);
    await bloc.close();
  });

  it('sends every earlier message of a long restored conversation, oldest first', async () => {
    const { bloc, repository } = setup();
    // Even indexes are the user's, so turn 0 is a question and turn 449 an answer.
    const messages = Array.from(
      { length: 450 },
      (_, i) =>
        new ChatMessage({ text: `turn ${i}`, isUser: i % 2 === 0, timestamp: new Date(clock + i) }),
    );
    bloc.add(
      new RestoreChatSession(
        new AiChatSession({ id: 'long', title: 'turn 0', messages, updatedAt: new Date(clock) }),
      ),
    );
    await flush();
    bloc.add(new SendMessage('And now?'));
    await flush();
    const sent = repository.asked[0].history;
    // 450 and not 451: 'And now?' travels as the message, not as history.
    expect(sent).toHaveLength(450);
    expect(sent[0]).toEqual({ role: 'user', content: 'turn 0' });
    expect(sent[449]).toEqual({ role: 'assistant', content: 'turn 449' });
    await bloc.close();
  });

  it('continues a restored conversation under its own id, moving it to the front', async () => {
    const { bloc, repository, history } = setup();
    const old = new AiChatSession({
      id: 'old',
      title: 'Rice?',
      messages: [new ChatMessage({ text: 'Rice?', isUser: true, timestamp: new Date(clock) })],
      updatedAt: new Date(clock),
    });
    await history.saveSession(old);
    // Same title and messages, but one millisecond younger, so `old` starts out as the older of
    // the two.
    await history.saveSession(
      new AiChatSession({ ...old, id: 'newer', updatedAt: new Date(clock + 1) }),
    );
    bloc.add(new RestoreChatSession(old));
    await flush();
    expect(bloc.state).toMatchObject({ sessionId: 'old', isLoading: false, error: null });
    bloc.add(new SendMessage('Cheaper?'));
    await flush();
    repository.asked[0].answer(reply('Try Sella'));
    await flush();
    const saved = await history.getSessions();
    // The new question saved `old` again with the bloc's next time, 1000 past `clock` and so later
    // than the other session's `clock + 1`.
    expect(saved[0].id).toBe('old');
    expect(saved[0].messages.map((m) => m.text)).toEqual(['Rice?', 'Cheaper?', 'Try Sella']);
    await bloc.close();
  });
});
