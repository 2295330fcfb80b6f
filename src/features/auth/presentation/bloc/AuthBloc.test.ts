import type { JsonMap } from '../../../../core/utils/json';
import {
  AuthBloc,
  Authenticated,
  AuthInitial,
  CheckAuthStatusEvent,
  Unauthenticated,
} from './AuthBloc';

const record: JsonMap = {
  id: 12,
  name: 'Hina Baig',
  email: 'hina@example.pk',
  phone: '+923451234567',
  avatar: null,
  email_verified_at: '2024-03-02T09:30:00.000+05:00',
  created_at: '2024-03-01T12:00:00.000+05:00',
};

function checked(isLoggedIn: boolean, cachedUser: JsonMap | null) {
  const bloc = new AuthBloc({ isLoggedIn: () => isLoggedIn, cachedUser: () => cachedUser });
  const states: unknown[] = [];
  bloc.subscribe((state) => states.push(state));
  expect(bloc.state).toBeInstanceOf(AuthInitial);
  bloc.add(new CheckAuthStatusEvent());
  return states;
}

describe('AuthBloc start-up check', () => {
  it('goes straight to Unauthenticated without a stored login', () => {
    expect(checked(false, record)).toEqual([new Unauthenticated()]);
  });

  it('signs the cached customer in when a login is stored', () => {
    const [state] = checked(true, record);
    expect(state).toBeInstanceOf(Authenticated);
    expect((state as Authenticated).user).toEqual({
      id: 12,
      name: 'Hina Baig',
      email: 'hina@example.pk',
      phone: '+923451234567',
      avatar: null,
      emailVerifiedAt: new Date('2024-03-02T04:30:00.000Z'),
      createdAt: new Date('2024-03-01T07:00:00.000Z'),
    });
  });

  it.each([
    ['no cached customer', null],
    ['a record without an e-mail address', { id: 12, name: 'Hina Baig' }],
  ])('counts a stored login with %s as signed out', (_case, cached) => {
    expect(checked(true, cached)).toEqual([new Unauthenticated()]);
  });
});
