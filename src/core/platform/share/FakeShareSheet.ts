import type { ShareResult, ShareSheet } from './types';

/** A share sheet for tests: keeps every text offered and answers with `result`. */
export class FakeShareSheet implements ShareSheet {
  readonly texts: string[] = [];
  result: ShareResult = 'shared';
  failWith: Error | null = null;

  async shareText(text: string): Promise<ShareResult> {
    this.texts.push(text);
    if (this.failWith !== null) throw this.failWith;
    return this.result;
  }
}
