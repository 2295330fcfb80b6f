/*
 * Runs `onFirstUse` against mocked loaders, covering a shared fetch, a failed one, a stalled one
 * and an error from the implementation itself. The number of `load` calls shows whether a fetch
 * was reused or started again: a fulfilled fetch is kept, a rejected one is forgotten.
 */
import { NetworkException } from '@/core/error';

import { onFirstUse } from './onFirstUse';

interface Greeter {
  greet(name: string): Promise<string>;
  wave(): Promise<void>;
}

describe('onFirstUse', () => {
  it('fetches nothing until the first call, then once for every call', async () => {
    const seen: string[] = [];
    const real: Greeter = {
      async greet(name) {
        seen.push(`greet ${name}`);
        return `Salaam, ${name}`;
      },
      async wave() {
        seen.push('wave');
      },
    };
    const load = jest.fn(async () => real);
    const port = onFirstUse(load, ['greet', 'wave']);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the fetch has settled, so they must share the pending promise;
    // `wave` then covers a call made after it is done.
    const [first, second] = await Promise.all([port.greet('Ayesha'), port.greet('Bilal')]);
    await port.wave();
    expect([first, second]).toEqual(['Salaam, Ayesha', 'Salaam, Bilal']);
    expect(seen).toEqual(['greet Ayesha', 'greet Bilal', 'wave']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the call whose fetch failed as a lost connection, and fetches again on the next one', async () => {
    const load = jest
      .fn<Promise<Greeter>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ greet: async (name) => `Hello ${name}`, wave: async () => undefined });
    const port = onFirstUse(load, ['greet', 'wave']);
    const failed = port.greet('Hina');
    // Awaiting the same promise twice checks the type and the message without another call, which
    // would add a fetch to the count.
    await expect(failed).rejects.toBeInstanceOf(NetworkException);
    await expect(failed).rejects.toThrow('No internet connection');
    await expect(port.greet('Hina')).resolves.toBe('Hello Hina');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails a fetch that does not arrive within the time limit, and fetches again', async () => {
    jest.useFakeTimers();
    try {
      const real: Greeter = { greet: async (name) => `Hi ${name}`, wave: async () => undefined };
      // The first promise never settles, so only the time limit can end that call.
      const load = jest
        .fn<Promise<Greeter>, []>()
        .mockReturnValueOnce(new Promise<Greeter>(() => undefined))
        .mockResolvedValue(real);
      const port = onFirstUse(load, ['greet', 'wave'], { timeoutMs: 5_000 });
      const stalled = port.greet('Omar');
      // The clock moves only after the call, since the limit starts counting with the fetch.
      jest.advanceTimersByTime(5_000);
      await expect(stalled).rejects.toThrow(new NetworkException('Connection timeout'));
      await expect(port.greet('Omar')).resolves.toBe('Hi Omar');
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });

  it('passes on what the real port rejects with', async () => {
    const port = onFirstUse<Greeter>(
      async () => ({
        // Only errors of the fetch are turned into a `NetworkException`; this one comes from the
        // called method and must arrive unchanged.
        greet: async () => {
          throw new Error('The clipboard refused the text');
        },
        wave: async () => undefined,
      }),
      ['greet', 'wave'],
    );
    await expect(port.greet('x')).rejects.toThrow('The clipboard refused the text');
  });
});
