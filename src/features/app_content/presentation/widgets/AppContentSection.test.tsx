/*
 * Exercises the section list against a real bloc and sync service, with only the two use cases and
 * the product renderer replaced. The replaced renderer records the id of each section it draws,
 * which lets the tests count redraws instead of inspecting output. Content reaches the list either
 * as the answer to a load event or as an update pushed through the sync service. The last group
 * fakes timers to separate what is drawn at once from what waits for an idle moment.
 */
import { act, render, screen } from '@testing-library/react-native';

import { BlocProvider } from '@/core/bloc';
import { ServerFailure, type Failure } from '@/core/error';
import { DataSyncService } from '@/core/services/DataSyncService';
import { err, ok, type Result } from '@/core/utils/result';
import { readSections } from '../../data/models/AppContentModel';
import type { AppContent } from '../../domain/entities/AppContent';
import type { GetAppContent } from '../../domain/usecases/GetAppContent';
import type { GetCategoryScreenContent } from '../../domain/usecases/GetCategoryScreenContent';
import { productSection } from '../../testing/fixtures';
import { AppContentBloc } from '../bloc/AppContentBloc';
import { LoadAppContent } from '../bloc/AppContentEvent';
import { AppContentSection } from './AppContentSection';

/**
 * Jest lifts the mock call below above the imports, and its factory may refer to outer variables
 * only when their names start with 'mock'.
 */
const mockRenders: number[] = [];

jest.mock('./ProductContentWidget', () => ({
  ProductContentWidget: (props: { section: AppContent }) => {
    mockRenders.push(props.section.id);
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText>{props.section.title}</MockText>;
  },
}));

type Answer = Result<readonly AppContent[], Failure>;

/**
 * Each argument is one section's price list and ids count from 1, so sections([10, 20], [30])
 * gives section 1 two prices and section 2 one. Each call builds new objects, which is what lets a
 * test tell equality by value from identity.
 */
const sections = (...priceLists: number[][]) =>
  readSections(
    priceLists.map((prices, index) => productSection(index + 1, prices)),
    'test',
  );

/** Runs `change` and lets the holder and React settle. */
const step = (change: () => void = () => {}) =>
  act(async () => {
    change();
    // Waiting for one setImmediate turn lets queued promise callbacks run while still inside act,
    // so the state they set is drawn before the next check.
    await new Promise<void>((resolve) => setImmediate(resolve));
  });

/**
 * The sync service is returned along with the bloc so that a test can push updates into the same
 * instance the bloc was built with.
 */
function setUp(answer: () => Promise<Answer>) {
  const sync = new DataSyncService();
  const getAppContent = { call: () => answer() } as unknown as GetAppContent;
  const getCategoryScreenContent = {
    call: async () => ok([]),
  } as unknown as GetCategoryScreenContent;
  const bloc = new AppContentBloc(getAppContent, getCategoryScreenContent, sync);
  render(
    <BlocProvider blocs={bloc}>
      <AppContentSection onLinkTap={jest.fn()} onOpenViewAll={jest.fn()} />
    </BlocProvider>,
  );
  return { sync, bloc };
}

const countOf = (id: number) => mockRenders.filter((seen) => seen === id).length;

describe('AppContentSection', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked renderer pushes into this same array.
    mockRenders.length = 0;
  });

  it('redraws a section only when its content changes by value', async () => {
    const { sync, bloc } = setUp(async () => ok(sections([10, 20], [30])));
    await step(() => {
      sync.updateAppContent(sections([10, 20], [30]), true, 5);
      bloc.add(new LoadAppContent(5));
    });
    expect(screen.getByText('Section 1')).toBeTruthy();
    // Two sections fit within the number drawn at once, so both appear without an idle wait, once
    // each.
    expect([countOf(1), countOf(2)]).toEqual([1, 1]);

    // The refresh confirms the same list with new objects: the list turns fresh, nothing redraws.
    await step(() => sync.updateAppContent(sections([10, 20], [30]), false, 5));
    await step(() => bloc.add(new LoadAppContent(5)));
    expect([countOf(1), countOf(2)]).toEqual([1, 1]);

    // A new price in the second section redraws that section alone.
    await step(() => sync.updateAppContent(sections([10, 20], [35]), false, 5));
    // Only the price 30 to 35 differs by value; section 1 arrives as a new but equal object and
    // its memoized entry is skipped.
    expect([countOf(1), countOf(2)]).toEqual([1, 2]);
    await act(() => bloc.close());
  });

  it('shows placeholders while loading, then the failure message', async () => {
    // Does nothing until the use case is called; the promise then stores its resolver here, so the
    // test decides when loading ends.
    let fail: (answer: Answer) => void = () => {};
    const { bloc } = setUp(() => new Promise<Answer>((resolve) => (fail = resolve)));
    await step(() => bloc.add(new LoadAppContent(1)));
    expect(screen.getByTestId('sections-loading')).toBeTruthy();

    await step(() => fail(err(new ServerFailure('No internet connection'))));
    expect(screen.queryByTestId('sections-loading')).toBeNull();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    await act(() => bloc.close());
  });

  it('draws nothing of a section whose renderer has nothing to show', async () => {
    // A media section with a title but no media: neither the section's view nor its title may
    // appear.
    const media = readSections([{ id: 9, type: 'media', title: 'Banner' }], 'test');
    const { bloc } = setUp(async () => ok(media));
    await step(() => bloc.add(new LoadAppContent(1)));
    expect(screen.queryByTestId('sections-loading')).toBeNull();
    expect(screen.queryByTestId('media-section-9')).toBeNull();
    expect(screen.queryByText('Banner')).toBeNull();
    await act(() => bloc.close());
  });

  describe('sections below the first ones', () => {
    // setImmediate stays real because step() waits on it; with it faked, that wait would never
    // end.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    const drawnIds = () =>
      screen.queryAllByTestId(/^content-section-/).map((entry) => entry.props.testID as string);
    // Moves the faked clock on by a second, so that the drawing put off until idle takes place.
    const idle = () => act(async () => void jest.advanceTimersByTime(1000));

    it('draws the first two at once and the rest together when idle', async () => {
      const { sync, bloc } = setUp(async () => ok(sections([1], [2], [3], [4], [5])));
      await step(() => bloc.add(new LoadAppContent(5)));
      // The first section already has products, so the minimum of two decides: min(5, max(2, 0 +
      // 1)) = 2.
      expect(drawnIds()).toEqual(['content-section-1', 'content-section-2']);
      await idle();
      expect(drawnIds()).toHaveLength(5);

      // A refresh of the same list keeps everything drawn.
      await step(() => sync.updateAppContent(sections([1], [2], [3], [4], [9]), false, 5));
      // Entries are keyed by type and id, not by price, so the new list begins as the drawn one
      // did and the count stays at 5 with no further idle wait.
      expect(drawnIds()).toHaveLength(5);
      await act(() => bloc.close());
    });

    it('draws at once everything down to the first section with products', async () => {
      // The first two sections have no products yet.
      const list = sections([], [], [10], [20]);
      const { bloc } = setUp(async () => ok(list));
      await step(() => bloc.add(new LoadAppContent(5)));
      // The first section with products has index 2, so max(2, 2 + 1) = 3 sections are drawn at
      // once and the fourth waits for idle.
      expect(screen.getByText('Section 3')).toBeTruthy();
      expect(screen.queryByText('Section 4')).toBeNull();
      await idle();
      expect(screen.getByText('Section 4')).toBeTruthy();
      await act(() => bloc.close());
    });
  });
});
