import type { Clipboard } from './types';

/** A clipboard for tests: keeps every text written; `failWith` makes the next writes reject. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  failWith: Error | null = null;

  async setText(text: string): Promise<void> {
    if (this.failWith !== null) throw this.failWith;
    this.texts.push(text);
  }

  get text(): string | null {
    return this.texts.length > 0 ? this.texts[this.texts.length - 1] : null;
  }
}
