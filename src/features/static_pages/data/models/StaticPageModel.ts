/*
 * Checks one decoded JSON page field by field and builds the entity from it, throwing a TypeError
 * at the first field that does not fit.
 */
import { isJsonMap } from '@/core/utils/json';
import { StaticPage } from '../../domain/entities/StaticPage';

function required<T>(json: Record<string, unknown>, key: string, check: (v: unknown) => v is T): T {
  const value = json[key];
  if (!check(value)) throw new TypeError(`a static page has no valid "${key}"`);
  return value;
}

/**
 * A fraction such as 3.5 fails, and so does NaN; the text '3' fails on its type and is never
 * converted.
 */
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

export class StaticPageModel extends StaticPage {
  /** Strict: a missing or mistyped required key, or an `order` that is not an integer, throws. */
  static fromJson(json: unknown): StaticPageModel {
    if (!isJsonMap(json)) throw new TypeError('a static page is not an object');
    const icon = json.icon;
    if (icon !== undefined && icon !== null && !isText(icon)) {
      throw new TypeError('a static page has an invalid "icon"');
    }
    // Checked but not passed on: the entity has no such field, so a valid number changes nothing
    // while the text '3' still fails the page.
    const order = json.order;
    if (order !== undefined && order !== null && !isInteger(order)) {
      throw new TypeError('a static page has an invalid "order"');
    }
    return new StaticPageModel(
      required(json, 'id', isInteger),
      required(json, 'title', isText),
      required(json, 'slug', isText),
      required(json, 'content', isText),
      icon ?? null,
    );
  }
}
