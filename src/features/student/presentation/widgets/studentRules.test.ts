/*
 * Checks the pure rules behind the hub and the application page, plus the two helpers from
 * studentApi that read loosely shaped server data. The cases are mostly tables of input and
 * expected result, with no rendering and no network.
 */
import { HttpError } from '@/core/network/HttpConnection';

import { lenientCount, serverErrorText } from '../../data/studentApi';
import { claimLabel, kycComplete, progressOf, riderFlag, socialAddress } from './studentRules';

/**
 * Wraps a body as a 422 answer, the part serverErrorText reads its message from.
 */
function httpError(body: unknown): HttpError {
  return new HttpError('Request failed', 'ERR_BAD_REQUEST', {
    data: body,
    status: 422,
    headers: {},
  });
}

describe('student hub rules', () => {
  // Both ends are clamped: 25 of 20 is 1.25 and becomes 1, -3 of 5 is -0.6 and becomes 0, while 15
  // of 20 stays 0.75.
  it.each([
    [15, 10, 1],
    [15, 20, 0.75],
    [0, 10, 0],
    [25, 20, 1],
    [-3, 5, 0],
  ])('%p of %p fills %p', (value, target, fraction) => {
    expect(progressOf(value, target)).toBe(fraction);
  });

  // Only the first letter is raised, so "silver plus" keeps its small p. An empty or missing tier
  // drops the separator too.
  it.each([
    ['gold', 'Claim Reward · Gold'],
    ['silver plus', 'Claim Reward · Silver plus'],
    ['', 'Claim Reward'],
    [null, 'Claim Reward'],
    [undefined, 'Claim Reward'],
  ])('claim label for %p', (tier, label) => {
    expect(claimLabel(tier)).toBe(label);
  });

  // Whole numbers count, also as text; a fraction gives 0 and is not rounded.
  it.each([
    [15, 15],
    ['12', 12],
    [12.5, 0],
    ['12.5', 0],
    [null, 0],
    [undefined, 0],
  ])('lenient count of %p is %p', (value, count) => {
    expect(lenientCount(value)).toBe(count);
  });

  // The same WhatsApp address passes on Android and gives null on the web. "/profile" and "not a
  // link" fail to parse as absolute URLs, which also gives null.
  it.each([
    ['https://instagram.com/qorvenda', 'web', 'https://instagram.com/qorvenda'],
    ['whatsapp://send?phone=923001234567', 'android', 'whatsapp://send?phone=923001234567'],
    ['whatsapp://send?phone=923001234567', 'web', null],
    ['javascript:alert(1)', 'web', null],
    ['data:text/html,<b>x</b>', 'android', null],
    ['http://instagram.com/qorvenda', 'web', null],
    ['tel:+923001234567', 'android', null],
    ['/profile', 'web', null],
    ['not a link', 'web', null],
  ])('opens %p on %p as %p', (text, platform, address) => {
    expect(socialAddress(text, platform)).toBe(address);
  });

  // A field error wins over the general message, and the first of several is taken. An empty list
  // counts as no field error, so "Bad input" is used.
  it.each([
    [{ errors: { links: ['Add one link.', 'Second'] }, message: 'Bad' }, 'Add one link.'],
    [{ errors: { links: 'Only one.' } }, 'Only one.'],
    [{ errors: {}, message: 'Bad input' }, 'Bad input'],
    [{ errors: { links: [] }, message: 'Bad input' }, 'Bad input'],
    [{ success: false }, null],
    ['<html>', null],
  ])('server error text of %j', (body, text) => {
    expect(serverErrorText(httpError(body))).toBe(text);
  });

  it('has no server text for an error without an answer', () => {
    expect(serverErrorText(new HttpError('timeout of 60000ms exceeded', 'ETIMEDOUT'))).toBeNull();
    expect(serverErrorText(new Error('x'))).toBeNull();
  });
});

describe('student documents', () => {
  // Male with a true wish is the telling row: the wish alone does not set the flag.
  it.each([
    ['female', true, '1'],
    ['female', false, '0'],
    ['male', true, '0'],
    ['other', true, '0'],
    [null, true, '0'],
  ] as const)('%p with the wish %p sends %p', (gender, wish, flag) => {
    expect(riderFlag(gender, wish)).toBe(flag);
  });

  // Each failing row breaks one condition: no gender, an institute of blanks, or a gap among the
  // photos.
  it.each([
    [{ gender: 'male', institute: 'NUST', photos: [1, 2, 3] }, true],
    [{ gender: null, institute: 'NUST', photos: [1, 2, 3] }, false],
    [{ gender: 'female', institute: '   ', photos: [1, 2, 3] }, false],
    [{ gender: 'other', institute: 'NUST', photos: [1, null, 3] }, false],
  ] as const)('%j complete: %p', (form, complete) => {
    expect(kycComplete(form)).toBe(complete);
  });
});
