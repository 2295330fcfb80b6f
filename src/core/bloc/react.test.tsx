/*
 * Renders small components against real holders to check the React bindings: when a component
 * re-renders, which states a listener sees, how a holder is found by class, and how long a
 * screen's own holder lives. Emits that should update a mounted component are wrapped in `act`, so
 * React has applied them before the assertion. Closing a screen's holder is deferred to a
 * microtask, so those tests also await an empty async `act`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { Text } from 'react-native';

import { Bloc } from './Bloc';
import { Cubit } from './Cubit';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useScreenBloc } from './react';

interface ProfileState {
  user: { name: string; city: string };
  unread: number;
}

class ProfileCubit extends Cubit<ProfileState> {
  constructor() {
    super({ user: { name: 'Ayesha', city: 'Lahore' }, unread: 0 });
  }

  put(state: ProfileState) {
    this.emit(state);
  }
}

class OtherCubit extends Cubit<number> {
  constructor() {
    super(7);
  }
}

describe('useBlocState', () => {
  function setup(select: 'user' | 'whole') {
    const cubit = new ProfileCubit();
    const renders = jest.fn();
    function Name() {
      // An inline selector: a new function on every render.
      const value = useBlocState(cubit, (s) => (select === 'user' ? s.user : s));
      renders();
      return <Text>{JSON.stringify(value)}</Text>;
    }
    render(<Name />);
    // Forgets the initial render, so the counts in the tests cover only re-renders caused by later
    // states.
    renders.mockClear();
    return { cubit, renders };
  }

  it('does not re-render when the selected slice is unchanged by value', () => {
    const { cubit, renders } = setup('user');
    // A new user object with the same fields, and a change elsewhere in the state.
    act(() => cubit.put({ user: { name: 'Ayesha', city: 'Lahore' }, unread: 3 }));
    // The cubit did emit, as `unread` went from 0 to 3, but the selected user is equal by value,
    // so the hook returns the earlier object and React skips the render.
    expect(renders).not.toHaveBeenCalled();

    act(() => cubit.put({ user: { name: 'Ayesha', city: 'Karachi' }, unread: 3 }));
    expect(renders).toHaveBeenCalledTimes(1);
    expect(screen.getByText('{"name":"Ayesha","city":"Karachi"}')).toBeTruthy();
  });

  it('re-renders on every new state without a narrowing selector', () => {
    const { cubit, renders } = setup('whole');
    act(() => cubit.put({ user: { name: 'Ayesha', city: 'Lahore' }, unread: 3 }));
    act(() => cubit.put({ user: { name: 'Ayesha', city: 'Lahore' }, unread: 4 }));
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it('shows the whole state when no selector is given', () => {
    const cubit = new ProfileCubit();
    function Unread() {
      return <Text>{`unread ${useBlocState(cubit).unread}`}</Text>;
    }
    render(<Unread />);
    act(() => cubit.put({ ...cubit.state, unread: 2 }));
    expect(screen.getByText('unread 2')).toBeTruthy();
  });
});

describe('useBlocListener', () => {
  it('is called with each new state, not the initial one, when `when` allows it', () => {
    const cubit = new ProfileCubit();
    const listener = jest.fn();
    function Listener() {
      useBlocListener(
        cubit,
        (s) => listener(s.unread),
        (prev, next) => next.unread > prev.unread,
      );
      return null;
    }
    const { unmount } = render(<Listener />);
    expect(listener).not.toHaveBeenCalled();

    act(() => cubit.put({ ...cubit.state, unread: 2 }));
    act(() => cubit.put({ ...cubit.state, unread: 1 })); // went down: filtered out
    act(() => cubit.put({ ...cubit.state, unread: 5 }));
    unmount();
    act(() => cubit.put({ ...cubit.state, unread: 9 }));
    // The comparison runs against the state just before, filtered or not: 0 to 2 notifies, 2 to 1
    // does not, 1 to 5 does. The 9 comes after unmounting, when the subscription is gone.
    expect(listener.mock.calls).toEqual([[2], [5]]);
  });
});

describe('BlocProvider and useBloc', () => {
  // Needs both holders, so it renders only if the inner provider keeps what the outer one gave.
  function Reader() {
    const profile = useBloc(ProfileCubit);
    const other = useBloc(OtherCubit);
    return <Text>{`${profile.state.user.name} ${other.state}`}</Text>;
  }

  it('provides holders by class, adding to outer providers', () => {
    render(
      <BlocProvider blocs={new ProfileCubit()}>
        <BlocProvider blocs={[new OtherCubit()]}>
          <Reader />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('Ayesha 7')).toBeTruthy();
  });

  it('finds a subclass instance (a test fake) by its base class', () => {
    // The provider stores this under its own class, so the exact lookup of `ProfileCubit` misses
    // and the `instanceof` scan has to find it.
    class FakeProfileCubit extends ProfileCubit {}
    render(
      <BlocProvider blocs={[new FakeProfileCubit(), new OtherCubit()]}>
        <Reader />
      </BlocProvider>,
    );
    expect(screen.getByText('Ayesha 7')).toBeTruthy();
  });

  it('throws a clear error when the holder is not provided', () => {
    // React reports errors thrown while rendering to the console; the mock keeps this expected one
    // out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() =>
        render(
          <BlocProvider blocs={[new ProfileCubit()]}>
            <Reader />
          </BlocProvider>,
        ),
      ).toThrow('useBloc(OtherCubit): no OtherCubit is provided here');
    } finally {
      error.mockRestore();
    }
  });
});

describe('useScreenBloc', () => {
  class Load {}

  class ScreenBloc extends Bloc<Load, string> {
    /**
     * Collects each instance built, because the factory runs inside the component; a second entry
     * would reveal an extra holder. It is static and must be reset before each test.
     */
    static created: ScreenBloc[] = [];
    readonly loads: Load[] = [];
    /**
     * Counts calls, not the closed state, so a repeated close would show up even though the base
     * class ignores it.
     */
    closes = 0;

    constructor() {
      super('empty');
      ScreenBloc.created.push(this);
      this.on(Load, (event, emit) => {
        this.loads.push(event);
        emit('loaded');
      });
    }

    override async close() {
      this.closes += 1;
      await super.close();
    }
  }

  beforeEach(() => {
    ScreenBloc.created = [];
  });

  function Screen() {
    // Both arrows are new on every render, but only those of the mount's first render are kept, so
    // a re-render must not build another bloc.
    const bloc = useScreenBloc(
      () => new ScreenBloc(),
      () => new Load(),
    );
    const state = useBlocState(bloc);
    return <Text>{`${state} ${bloc.isClosed ? 'closed' : 'open'}`}</Text>;
  }

  it.each([
    ['plain', (node: ReactElement) => node],
    ['StrictMode', (node: ReactElement) => <StrictMode>{node}</StrictMode>],
  ])(
    'creates one holder, sends the first event once and closes it on unmount (%s)',
    async (_case, wrap) => {
      const { unmount, rerender } = render(wrap(<Screen />));
      // Lets queued microtasks run. Under StrictMode the simulated unmount has scheduled a close
      // by now, and the remount must have called it off for the bloc to stay open.
      await act(async () => {});
      rerender(wrap(<Screen />));
      await act(async () => {});

      expect(ScreenBloc.created).toHaveLength(1);
      const [bloc] = ScreenBloc.created;
      expect(bloc.loads).toHaveLength(1);
      expect(bloc.closes).toBe(0);
      expect(screen.getByText('loaded open')).toBeTruthy();

      unmount();
      // The close is queued at unmount, so it is counted only once microtasks have run.
      await act(async () => {});
      expect(bloc.closes).toBe(1);
      expect(bloc.isClosed).toBe(true);
    },
  );

  it('gives each mount of the screen its own holder', async () => {
    const first = render(<Screen />);
    first.unmount();
    render(<Screen />);
    await act(async () => {});
    expect(ScreenBloc.created).toHaveLength(2);
    // Listed in creation order: the first mount's holder is closed, and the second's is untouched
    // by that close.
    expect(ScreenBloc.created.map((b) => b.isClosed)).toEqual([true, false]);
  });
});
