import { createContext, useContext } from 'react';

/** Hints shown until the screen's content names products. */
export const DEFAULT_SEARCH_HINTS: readonly string[] = ['Milk', 'Bread', 'Eggs', 'Vegetables'];

/** What the hints read of a product in a content section. */
export interface HintProduct {
  readonly name: string;
}

/** What the hints read of a content section: its products, if it shows any. */
export interface HintSection {
  readonly products?: readonly HintProduct[] | null;
}

/**
 * The screen's server-driven content as the search hints follow it: the sections of each loaded
 * state from the moment of subscribing (not of the state held before).
 */
export interface SearchHintSource {
  subscribe(onLoaded: (sections: readonly HintSection[]) => void): () => void;
}

/**
 * A hint source over a state holder (the screen's content holder): `loadedSections` picks the
 * sections out of a loaded state and answers null for every other state.
 */
export function searchHintSourceOf<S>(
  holder: { subscribe(listener: (state: S) => void): () => void },
  loadedSections: (state: S) => readonly HintSection[] | null,
): SearchHintSource {
  return {
    subscribe(onLoaded) {
      return holder.subscribe((state) => {
        const sections = loadedSections(state);
        if (sections !== null) onLoaded(sections);
      });
    },
  };
}

export const SearchHintSourceContext = createContext<SearchHintSource | null>(null);

/** The hint source provided above the search bar; null when the screen provides none. */
export function useSearchHintSource(): SearchHintSource | null {
  return useContext(SearchHintSourceContext);
}

/** Every product name of the sections, in section and product order, each name once. */
export function collectProductNames(sections: readonly HintSection[]): string[] {
  const names = new Set<string>();
  for (const section of sections) {
    for (const product of section.products ?? []) names.add(product.name);
  }
  return [...names];
}

/**
 * The hints after a loaded state: its product names, or null (no change) when it names none or
 * names exactly the hints already shown, in whatever order.
 */
export function nextHints(
  current: readonly string[],
  sections: readonly HintSection[],
): string[] | null {
  const names = collectProductNames(sections);
  if (names.length === 0) return null;
  if (names.length === current.length && names.every((name) => current.includes(name))) {
    return null;
  }
  return names;
}

/** The changing part of the hint: the first two pieces of the trimmed entry split at single spaces. */
export function hintText(entry: string): string {
  return entry.trim().split(' ').slice(0, 2).join(' ');
}
