/*
 * Pins down how status writes are normalised, when listeners hear of them and which status unlocks
 * the hub. Each case starts from its own instance at "none", so the order of the tests doesn't
 * matter.
 */
import { StudentHubAccess } from './StudentHubAccess';

function fresh() {
  const access = new (StudentHubAccess as unknown as new () => StudentHubAccess)();
  const heard: string[] = [];
  // Records the status as read inside the callback, which shows that the new value is already
  // stored when listeners run.
  access.addListener(() => heard.push(access.status));
  return { access, heard };
}

describe('StudentHubAccess', () => {
  it.each([
    [[null], 'none', []],
    [[undefined], 'none', []],
    [[''], 'none', []],
    [['approved', 'approved'], 'approved', ['approved']],
    [['pending', '', 'pending'], 'pending', ['pending', 'none', 'pending']],
    [['Approved'], 'Approved', ['Approved']],
    [['on_hold'], 'on_hold', ['on_hold']],
  ])('setStatus %j leaves %p and notifies %j', (writes, status, heard) => {
    const { access, heard: notified } = fresh();
    writes.forEach((value) => access.setStatus(value));
    expect(access.status).toBe(status);
    expect(notified).toEqual(heard);
  });

  it('opens only for exactly "approved"', () => {
    const { access } = fresh();
    expect(access.unlocked).toBe(false);
    access.setStatus('Approved');
    expect(access.unlocked).toBe(false);
    access.setStatus('approved');
    expect(access.unlocked).toBe(true);
  });

  it('stops notifying a removed listener', () => {
    const { access } = fresh();
    const listener = jest.fn();
    const remove = access.addListener(listener);
    remove();
    access.setStatus('pending');
    expect(listener).not.toHaveBeenCalled();
  });
});
