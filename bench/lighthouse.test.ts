/*
 * Tests wrongPage on hand-made outcomes, without starting a Lighthouse process. Each row lays a
 * few fields over a shared base outcome and expects either null or a message matching its pattern.
 */
import { wrongPage, type LighthouseJob, type LighthouseOutcome } from './lighthouse';

/**
 * A null shows or notShows fails a job that names that selector and is ignored by one that does
 * not.
 */
const outcome = (over: Partial<LighthouseOutcome>): LighthouseOutcome => ({
  performance: 90,
  accessibility: 100,
  fcp: 600,
  lcp: 1200,
  tbt: 100,
  cls: 0,
  keysBefore: [],
  shows: null,
  notShows: null,
  screenshot: null,
  ...over,
});

const CART: LighthouseJob = {
  url: 'http://127.0.0.1:1/cart',
  shows: '[data-testid="cart-line-1"]',
  notShows: '[data-testid="login-page"]',
};
/**
 * These are key prefixes: a stored app_content_1 satisfies app_content_, and each prefix needs a
 * match of its own.
 */
const RETURNING: LighthouseJob = {
  url: 'http://127.0.0.1:1/home',
  storedBefore: ['qorvenda.pref.app_config', 'qorvenda.pref.app_content_'],
};

describe('a Lighthouse run measured the page it meant', () => {
  // The shows check runs before notShows, so the row with both null expects "did not show", not
  // "showed".
  it.each<[string, LighthouseJob, Partial<LighthouseOutcome>, RegExp | null]>([
    ['the signed-in cart with its line', CART, { shows: true, notShows: false }, null],
    ['a cart without the line', CART, { shows: false, notShows: false }, /did not show/],
    ['the sign-in screen', CART, { shows: true, notShows: true }, /showed .*login-page/],
    ['a page the check could not read', CART, { shows: null, notShows: null }, /did not show/],
    [
      'a returning visit with everything stored',
      RETURNING,
      { keysBefore: ['qorvenda.pref.app_config', 'qorvenda.pref.app_content_1'] },
      null,
    ],
    [
      'a returning visit missing the stored content',
      RETURNING,
      { keysBefore: ['qorvenda.pref.app_config'] },
      /not a returning visit: nothing stored under qorvenda.pref.app_content_/,
    ],
    ['a first visit, which checks nothing', { url: 'http://127.0.0.1:1/home' }, {}, null],
  ])('%s', (_, job, over, problem) => {
    const found = wrongPage(job, outcome(over));
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
