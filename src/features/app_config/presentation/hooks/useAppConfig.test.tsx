/*
 * Mounts a real `AppConfigBloc` over a fake repository and checks the price text that
 * `useAppConfig` leads to while loads and refreshes run, succeed or fail. A test adds an event,
 * which starts a fetch that waits in `pending`, then settles it through `answer`. Each render also
 * records its text, so a value shown only in passing is caught too.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BlocProvider } from '@/core/bloc';
import { err, ok } from '@/core/utils/result';
import { ServerFailure } from '@/core/error';
import { CurrencyFormatter } from '@/core/utils/CurrencyFormatter';
import { AppConfigModel } from '../../data/models/AppConfigModel';
import { GetAppConfig } from '../../domain/usecases/GetAppConfig';
import { settle } from '../../testing/deferred';
import { FakeAppConfigRepository } from '../../testing/FakeAppConfigRepository';
import { AppConfigBloc, LoadAppConfig, RefreshAppConfig } from '../bloc/AppConfigBloc';
import { useAppConfig } from './useAppConfig';

/**
 * No decimals here, so 1250 reads "AED 1,250" against the built-in "Rs 1,250.00" and the text
 * tells which configuration is in use.
 */
const dirhams = AppConfigModel.fromJson({
  currency: { active: 'AED', symbol: 'AED ', decimal_places: 0 },
});

/** Renders the price `usePrice` gives, under a holder whose loads the test answers. */
function setup(usePrice: () => string = () => useAppConfig().currency.formatAmount(1250)) {
  const repository = new FakeAppConfigRepository();
  const bloc = new AppConfigBloc(new GetAppConfig(repository));
  const rendered: string[] = [];
  function Price() {
    const text = usePrice();
    rendered.push(text);
    return <Text>{text}</Text>;
  }
  render(
    <BlocProvider blocs={bloc}>
      <Price />
    </BlocProvider>,
  );
  // `n` counts fetches from 0 in the order they started, loads and refreshes together; the event
  // must be added first, or `pending[n]` does not exist yet.
  const answer = async (
    n: number,
    result: Parameters<(typeof repository.pending)[0]['resolve']>[0],
  ) => {
    // The state is emitted some promise callbacks after `resolve`, so `settle` runs inside `act`
    // to have the re-render done before the next assertion.
    await act(async () => {
      repository.pending[n].resolve(result);
      await settle();
    });
  };
  return { bloc, rendered, answer };
}

beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterAll(() => jest.restoreAllMocks());

describe('useAppConfig', () => {
  it('gives the built-in configuration until a load succeeds', async () => {
    const { bloc, answer } = setup();
    expect(screen.getByText('Rs 1,250.00')).toBeTruthy();

    act(() => bloc.add(new LoadAppConfig()));
    expect(screen.getByText('Rs 1,250.00')).toBeTruthy();
    await answer(0, ok(dirhams));
    expect(screen.getByText('AED 1,250')).toBeTruthy();
  });

  it('never flips back to the built-in values while a refresh runs or fails', async () => {
    const { bloc, rendered, answer } = setup();
    act(() => bloc.add(new LoadAppConfig()));
    await answer(0, ok(dirhams));
    // Emptied in place, because `Price` keeps pushing to this same array.
    rendered.length = 0;

    act(() => bloc.add(new RefreshAppConfig()));
    await answer(
      1,
      ok(
        AppConfigModel.fromJson({ currency: { active: 'AED', symbol: 'AED ', decimal_places: 0 } }),
      ),
    );
    act(() => bloc.add(new RefreshAppConfig()));
    await answer(2, err(new ServerFailure('Server error', 500)));
    act(() => bloc.add(new LoadAppConfig()));
    // This load passes through `AppConfigLoading` before failing, the state in which a hook
    // following the state would flash "Rs 1,250.00".
    await answer(3, err(new ServerFailure('Server error', 500)));

    expect(rendered.every((text) => text === 'AED 1,250')).toBe(true);
    expect(screen.getByText('AED 1,250')).toBeTruthy();
  });

  it('asked for "not loaded yet", gives nothing while the first load runs and the built-in configuration once it has failed, until a refresh loads one', async () => {
    // A null configuration formats as "$180", which marks "not loaded yet" apart from the built-in
    // "Rs 180.00".
    const { bloc, answer } = setup(() =>
      CurrencyFormatter.formatAmount(useAppConfig({ fallback: null })?.currency ?? null, 180),
    );
    act(() => bloc.add(new LoadAppConfig()));
    expect(screen.getByText('$180')).toBeTruthy();
    await answer(0, err(new ServerFailure('Server error', 500)));
    expect(screen.getByText('Rs 180.00')).toBeTruthy();

    act(() => bloc.add(new RefreshAppConfig()));
    await answer(1, ok(dirhams));
    expect(screen.getByText('AED 180')).toBeTruthy();
  });

  it('does not re-render for a refresh that brings an equal configuration', async () => {
    const { bloc, rendered, answer } = setup();
    act(() => bloc.add(new LoadAppConfig()));
    await answer(0, ok(dirhams));
    rendered.length = 0;

    act(() => bloc.add(new RefreshAppConfig()));
    // This model is a new object with equal values; the bloc keeps the old instance, so
    // `useSyncExternalStore` sees an identical snapshot.
    await answer(
      1,
      ok(
        AppConfigModel.fromJson({ currency: { active: 'AED', symbol: 'AED ', decimal_places: 0 } }),
      ),
    );
    expect(rendered).toEqual([]);
  });
});
