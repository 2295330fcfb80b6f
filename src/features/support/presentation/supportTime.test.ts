/*
 * Pins the relative times and day dividers at their boundaries against a fixed current time, so
 * results do not depend on when the tests run.
 */
import { dividerLabel, relativeTime } from './supportTime';

/**
 * Months count from zero, so this is noon on 20 March 2025, local time.
 */
const now = new Date(2025, 2, 20, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('relativeTime', () => {
  it.each([
    [ago(0), '0m ago'],
    [ago(59 * MIN + 59_000), '59m ago'],
    [ago(60 * MIN), '1h ago'],
    [ago(23 * HOUR + 59 * MIN), '23h ago'],
    [ago(24 * HOUR), '19 Mar'],
    [new Date(2025, 2, 5, 9, 0), '5 Mar'],
    [new Date(2024, 11, 31, 9, 0), '31 Dec'],
  ])('%s reads %s', (time, expected) => {
    expect(relativeTime(time, now)).toBe(expected);
  });
});

describe('dividerLabel', () => {
  it.each([
    [new Date(2025, 2, 20, 0, 1), 'Today'],
    [new Date(2025, 2, 19, 23, 59), 'Mar 19, 2025'],
    [new Date(2024, 2, 1, 10, 0), 'Mar 01, 2024'],
  ])('%s reads %s', (day, expected) => {
    expect(dividerLabel(day, now)).toBe(expected);
  });
});
