import type { PackageInfo, PackageInfoSource } from './types';

/** Package information for tests: a fixed answer, or a failure. */
export class FakePackageInfoSource implements PackageInfoSource {
  reads = 0;

  constructor(private answer: PackageInfo | Error = { packageName: 'com.example.test' }) {}

  /** The next reads answer with `info`. */
  answerWith(info: PackageInfo): void {
    this.answer = info;
  }

  /** The next reads reject with `error`. */
  failWith(error: Error): void {
    this.answer = error;
  }

  async read(): Promise<PackageInfo> {
    this.reads += 1;
    if (this.answer instanceof Error) throw this.answer;
    return { ...this.answer };
  }
}
