/*
 * Checks that a sign-in answer is read strictly and that its token goes no further than the model.
 * Complete answers become a model and then an entity without the token; incomplete or mistyped
 * ones must throw an error that names the problem.
 */
import { AuthResult } from '../../domain/entities/AuthResult';
import { AuthResultModel } from './AuthResultModel';

const USER = { id: 7, name: 'Ayesha', email: 'a@b.pk', created_at: '2024-11-02T09:05:00Z' };

describe('AuthResultModel', () => {
  it('reads a full answer and hands on only the customer and the flag', () => {
    const model = AuthResultModel.fromJson({
      user: USER,
      token: 'tok-1',
      token_type: 'bearer',
      is_new_user: true,
    });
    expect(model).toMatchObject({ token: 'tok-1', tokenType: 'bearer', isNewUser: true });
    const entity = model.toEntity();
    expect(entity).toBeInstanceOf(AuthResult);
    expect(entity).toEqual(new AuthResult(model.user, true));
    // Searching the whole serialised entity finds the token under whatever property it might slip
    // in.
    expect(JSON.stringify(entity)).not.toContain('tok-1');
  });

  it.each([
    ['absent', {}],
    ['null', { token_type: null, is_new_user: null }],
  ])('takes "Bearer" and an existing customer when the optional keys are %s', (_case, extra) => {
    const model = AuthResultModel.fromJson({ user: USER, token: 'tok-1', ...extra });
    expect(model).toMatchObject({ tokenType: 'Bearer', isNewUser: false });
  });

  it.each([
    ['no user', { token: 'tok-1' }, /no user/],
    ['no token', { user: USER }, /no token/],
    ['an empty token', { user: USER, token: '' }, /no token/],
    ['a flag that is not a boolean', { user: USER, token: 'tok-1', is_new_user: 1 }, /is_new_user/],
    ['a user without e-mail', { user: { ...USER, email: null }, token: 'tok-1' }, /email/],
  ])('rejects an answer with %s, never quoting the token', (_case, json, pattern) => {
    const read = () => AuthResultModel.fromJson(json);
    expect(read).toThrow(pattern);
    // This passes for an error whose message lacks the token, and would also pass if nothing were
    // thrown; the line above is what proves the throw.
    expect(read).not.toThrow(/tok-1/);
  });
});
