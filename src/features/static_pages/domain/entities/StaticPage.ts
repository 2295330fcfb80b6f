import { Equatable } from '@/core/equality';

/** One of the shop's information pages (policies, about, contact...). */
export class StaticPage extends Equatable {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly slug: string,
    /** An HTML fragment: the inside of a page body, as the shop wrote it. */
    readonly content: string,
    readonly icon: string | null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.slug];
  }
}
