/*
 * Turns one JSON element into a PopupModel. Numbers, dates and lists are read leniently and fall
 * back to 0, null or an empty list, while most text fields are strict and throw on another type.
 * The data source relies on that throw to skip a single bad popup.
 */
import { isJsonMap } from '@/core/utils/json';
import { PopupEntity } from '../../domain/entities/PopupEntity';

const INTEGER_TEXT = /^[+-]?\d+$/;

/** Any JSON value as text: texts as they are, numbers and booleans in their JSON form. */
function anyText(value: unknown): string {
  // Missing and null both become an empty text, which the list readers below then drop or read as
  // 0.
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An integer, or text holding one; 0 otherwise. */
export function popupInt(value: unknown): number {
  // A fraction such as 4.5 gives 0; it is not rounded.
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

/** A text field that must be a text when present. */
function strictText(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`popup field "${key}" is not a text`);
  return value;
}

/**
 * Unreadable ids become 0 and are then filtered out: ['3', 0, 'x', 4.5, -1] gives [3].
 */
function idList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => popupInt(anyText(item))).filter((id) => id >= 1);
}

/**
 * Numbers are kept as texts, so [5, null, 'a'] gives ['5', 'a'].
 */
function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(anyText).filter((text) => text.length > 0);
}

/**
 * Null stands for no limit, and an unreadable date gives the same null as a missing one, so it
 * does not restrict when the popup may appear.
 */
function time(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  const text = anyText(value).trim();
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

export class PopupModel extends PopupEntity {
  /** Throws a `TypeError` when the element is not an object or a text field holds another type. */
  static fromJson(json: unknown): PopupModel {
    if (!isJsonMap(json)) throw new TypeError('a popup is not an object');
    // Exactly true, 1 and '1' show the button; the text 'true' does not.
    const show = json.show_close_button;
    return new PopupModel({
      id: popupInt(json.id),
      name: strictText(json, 'name', ''),
      mediaUrl: strictText(json, 'media_url', ''),
      mediaType: strictText(json, 'media_type', 'image'),
      status: strictText(json, 'status', 'active'),
      position: strictText(json, 'position', 'center'),
      showCloseButton: show === true || show === 1 || show === '1',
      clickAction: strictText(json, 'click_action', 'none'),
      clickActionTarget: anyText(json.click_action_target),
      displayTrigger: strictText(json, 'display_trigger', 'every_app_open'),
      triggerValue: anyText(json.trigger_value),
      audienceType: strictText(json, 'audience_type', 'all'),
      zoneIds: idList(json.zone_ids),
      countryIds: textList(json.country_ids),
      languageCodes: textList(json.language_codes),
      storeIds: idList(json.store_ids),
      categoryIds: idList(json.category_ids),
      productIds: idList(json.product_ids),
      priority: popupInt(json.priority),
      startAt: time(json.start_at),
      endAt: time(json.end_at),
    });
  }
}
