/*
 * Drives CategoryBloc through a repository whose answers the test releases by hand, so the states
 * before and after an answer can be checked separately. A test adds LoadCategories, resolves an
 * entry of pending, awaits flush and then reads the collected states. The clock is scripted as
 * well, which makes the load time of a CategoriesLoaded predictable.
 */
import { NetworkFailure, ServerFailure, type Failure } from '@/core/error';
import { err, ok, type Result } from '@/core/utils/result';
import { Category } from '../../domain/entities/Category';
import { CategoryRepository } from '../../domain/repositories/CategoryRepository';
import { GetCategories } from '../../domain/usecases/GetCategories';
import { CategoryBloc } from './CategoryBloc';
import { LoadCategories } from './CategoryEvent';
import {
  CategoriesLoaded,
  CategoryError,
  CategoryInitial,
  CategoryLoading,
  type CategoryState,
} from './CategoryState';

type Answer = Result<Category[], Failure>;

/** Each call waits until the test answers it. */
class ScriptedRepository extends CategoryRepository {
  /**
   * The resolvers in call order: pending[0] answers the first load, pending[1] the second. A
   * promise runs its executor at once, so the entry is there as soon as getCategories has been
   * called.
   */
  readonly pending: ((answer: Answer) => void)[] = [];
  getCategories(): Promise<Answer> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

const tree = [
  new Category({ id: 1, name: 'Fruits & Vegetables' }),
  new Category({ id: 2, name: 'Dairy & Eggs' }),
];
/**
 * A timer fires only after the queued promise callbacks have run, so the bloc has handled an
 * answer by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const repository = new ScriptedRepository();
  // Each reading of the clock is one second later than the last, starting at second 0. The bloc
  // reads it only for a successful load, so the first loaded tree carries 00:00:00.
  let tick = 0;
  const bloc = new CategoryBloc(
    new GetCategories(repository),
    () => new Date(2025, 0, 1, 0, 0, tick++),
  );
  const states: CategoryState[] = [];
  // Subscribing does not replay the current state, so the list starts with the first
  // CategoryLoading and not with CategoryInitial.
  bloc.subscribe((state) => states.push(state));
  return { repository, bloc, states };
}

describe('CategoryBloc', () => {
  it('starts in CategoryInitial', () => {
    expect(setUp().bloc.state).toBeInstanceOf(CategoryInitial);
  });

  // Both failure rows expect only the failure's message in the state; the 503 is not carried over.
  // An empty tree counts as loaded, not as an error.
  it.each<[string, Answer, CategoryState]>([
    ['a tree', ok(tree), new CategoriesLoaded(tree, new Date(2025, 0, 1, 0, 0, 0))],
    ['an empty tree', ok([]), new CategoriesLoaded([], new Date(2025, 0, 1, 0, 0, 0))],
    [
      'a failure',
      err(new NetworkFailure('No internet connection and no cached data')),
      new CategoryError('No internet connection and no cached data'),
    ],
    [
      'a server failure',
      err(new ServerFailure('Service unavailable', 503)),
      new CategoryError('Service unavailable'),
    ],
  ])('shows loading, then the state of %s', async (_case, answer, expected) => {
    const { repository, bloc, states } = setUp();
    bloc.add(new LoadCategories());
    // Checked without awaiting: the loading state is out before add returns.
    expect(states).toEqual([new CategoryLoading()]);
    repository.pending[0](answer);
    await flush();
    expect(states).toHaveLength(2);
    expect(states[1].equals(expected)).toBe(true);
    expect(states[1]).toBeInstanceOf(expected.constructor);
    if (states[1] instanceof CategoriesLoaded) expect(states[1].isStale).toBe(false);
  });

  it('passes through loading again when the tree is already shown, even if nothing changed', async () => {
    const { repository, bloc, states } = setUp();
    bloc.add(new LoadCategories());
    repository.pending[0](ok(tree));
    await flush();
    bloc.add(new LoadCategories());
    expect(bloc.state).toBeInstanceOf(CategoryLoading);
    repository.pending[1](ok(tree));
    await flush();
    // The second answer is the same tree, yet it is shown as a new loaded state, with second 1 as
    // its load time instead of 0.
    expect(states.map((s) => s.constructor)).toEqual([
      CategoryLoading,
      CategoriesLoaded,
      CategoryLoading,
      CategoriesLoaded,
    ]);
  });

  it('stays usable after an error', async () => {
    const { repository, bloc } = setUp();
    bloc.add(new LoadCategories());
    repository.pending[0](err(new ServerFailure('Boom', 500)));
    await flush();
    bloc.add(new LoadCategories());
    repository.pending[1](ok(tree));
    await flush();
    expect(bloc.state).toBeInstanceOf(CategoriesLoaded);
  });

  it('runs loads side by side and shows results in the order they arrive', async () => {
    const { repository, bloc, states } = setUp();
    bloc.add(new LoadCategories());
    bloc.add(new LoadCategories());
    // Both loads have reached the repository before either is answered, so the second does not
    // queue behind the first.
    expect(repository.pending).toHaveLength(2);
    repository.pending[1](ok([tree[1]]));
    await flush();
    repository.pending[0](ok([tree[0]]));
    await flush();
    const loaded = states.filter((s): s is CategoriesLoaded => s instanceof CategoriesLoaded);
    // The second load is answered first, so id 2 comes before id 1. The older load's answer
    // arrives last and is the one left on screen.
    expect(loaded.map((s) => s.categories.map((c) => c.id))).toEqual([[2], [1]]);
  });
});
