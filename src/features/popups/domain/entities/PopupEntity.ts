/*
 * Holds the data of one popup as a value object. The constructor copies a plain fields object onto
 * the instance, and `props` hands the same values, in a fixed order, to the Equatable base class.
 * A new field belongs in the interface, in the class and in `props`; the compiler does not notice
 * when it is left out of the last.
 */
import { Equatable } from '@/core/equality';

export interface PopupFields {
  id: number;
  name: string;
  mediaUrl: string;
  mediaType: string;
  status: string;
  position: string;
  showCloseButton: boolean;
  clickAction: string;
  clickActionTarget: string;
  displayTrigger: string;
  triggerValue: string;
  audienceType: string;
  zoneIds: readonly number[];
  countryIds: readonly string[];
  languageCodes: readonly string[];
  storeIds: readonly number[];
  categoryIds: readonly number[];
  productIds: readonly number[];
  priority: number;
  startAt: Date | null;
  endAt: Date | null;
}

/** One marketing popup of the shop: an image, when it may appear, to whom, and its link. */
export class PopupEntity extends Equatable implements PopupFields {
  readonly id!: number;
  readonly name!: string;
  readonly mediaUrl!: string;
  readonly mediaType!: string;
  readonly status!: string;
  readonly position!: string;
  readonly showCloseButton!: boolean;
  readonly clickAction!: string;
  readonly clickActionTarget!: string;
  readonly displayTrigger!: string;
  /**
   * Text even when it holds a number: the dialog parses it as seconds if `displayTrigger` is
   * "after_x_seconds".
   */
  readonly triggerValue!: string;
  readonly audienceType!: string;
  readonly zoneIds!: readonly number[];
  readonly countryIds!: readonly string[];
  readonly languageCodes!: readonly string[];
  readonly storeIds!: readonly number[];
  readonly categoryIds!: readonly number[];
  readonly productIds!: readonly number[];
  readonly priority!: number;
  readonly startAt!: Date | null;
  readonly endAt!: Date | null;

  constructor(fields: PopupFields) {
    super();
    // The copy is shallow, so the id lists and Date objects stay shared with the caller's object.
    Object.assign(this, fields);
  }

  /**
   * Dates are listed as milliseconds, so two Date objects for the same instant give equal entries.
   * The `??` keeps a time of 0 apart from a missing date, which becomes null.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.mediaUrl,
      this.mediaType,
      this.status,
      this.position,
      this.showCloseButton,
      this.clickAction,
      this.clickActionTarget,
      this.displayTrigger,
      this.triggerValue,
      this.audienceType,
      this.zoneIds,
      this.countryIds,
      this.languageCodes,
      this.storeIds,
      this.categoryIds,
      this.productIds,
      this.priority,
      this.startAt?.getTime() ?? null,
      this.endAt?.getTime() ?? null,
    ];
  }
}
