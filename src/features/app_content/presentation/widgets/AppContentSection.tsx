import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { valueEquals } from '@/core/equality';
import { markFirstSection, whenIdle } from '@/core/utils/startupMarks';
import { KnownWidth } from '@/core/widgets/knownWidth';
import {
  ContentLinkType,
  ContentType,
  type AppContent,
  type ContentBrand,
  type ContentProduct,
} from '../../domain/entities/AppContent';
import { AppContentBloc } from '../bloc/AppContentBloc';
import {
  AppContentError,
  AppContentInitial,
  AppContentLoaded,
  AppContentLoading,
} from '../bloc/AppContentState';
import type { ContentLinkHandler } from '../contentLinks';
import { SectionListSkeleton } from './skeletons/ContentSkeletons';
import { BrandContentWidget } from './BrandContentWidget';
import { CategoryContentWidget } from './CategoryContentWidget';
import { MediaContentWidget } from './MediaContentWidget';
import { ProductContentWidget } from './ProductContentWidget';
import { StoreContentWidget } from './StoreContentWidget';
import { Palette } from '@/core/theme/palette';
import { fill, Icon, type IconGlyph } from '@/core/theme/icons';

export const ALL_PRODUCTS_TITLE = 'All Products';
export const RETRY_TEXT = 'Retry';

/** Opens the page listing all products of a section, on the home tab. */
export type OpenViewAllProducts = (title: string, products: readonly ContentProduct[]) => void;

/** Opens one brand's products on the home tab. */
export type OpenBrandProducts = (brandId: number, brandName: string) => void;
/** Opens the page of all brands of a section on the home tab. */
export type OpenAllBrands = (title: string, brands: readonly ContentBrand[]) => void;

export const BRAND_FALLBACK_NAME = 'Brand';
export const ALL_BRANDS_TITLE = 'All Brands';

export interface AppContentSectionProps {
  onLinkTap: ContentLinkHandler;
  onOpenViewAll: OpenViewAllProducts;
  onOpenBrand?: OpenBrandProducts;
  onOpenAllBrands?: OpenAllBrands;
  /** Offered under the error message when given. */
  onRetry?: () => void;
  /**
   * What stands before the first content request (the page needs its header first): while it is
   * on its way (`failure` null) the placeholders show; when it failed, the error view with its
   * message and Retry. Without it, nothing shows until the content is asked for.
   */
  beforeContent?: { failure: string | null } | null;
}

interface EntryProps extends Omit<AppContentSectionProps, 'onRetry'> {
  section: AppContent;
}

function SectionRenderer({
  section,
  onLinkTap,
  onOpenViewAll,
  onOpenBrand,
  onOpenAllBrands,
}: EntryProps) {
  switch (section.type) {
    case ContentType.product: {
      const products = section.products ?? [];
      return (
        <ProductContentWidget
          section={section}
          onProductTap={(product) =>
            onLinkTap(ContentLinkType.product, product.id, null, { extra: product })
          }
          onViewAll={
            section.showViewAll && products.length > 0
              ? () => onOpenViewAll(section.title ?? ALL_PRODUCTS_TITLE, products)
              : undefined
          }
        />
      );
    }
    case ContentType.category:
      return (
        <CategoryContentWidget
          section={section}
          onCategoryTap={(id) => onLinkTap(ContentLinkType.category, id, null)}
          onProductTap={(product) =>
            onLinkTap(ContentLinkType.product, product.id, null, { extra: product })
          }
        />
      );
    case ContentType.brand: {
      const brands = section.brands ?? [];
      return (
        <BrandContentWidget
          section={section}
          onBrandTap={(id) =>
            onOpenBrand?.(id, brands.find((brand) => brand.id === id)?.name ?? BRAND_FALLBACK_NAME)
          }
          onViewAll={() => {
            if (brands.length > 0) onOpenAllBrands?.(section.title ?? ALL_BRANDS_TITLE, brands);
          }}
        />
      );
    }
    case ContentType.media:
      return (
        <MediaContentWidget
          section={section}
          onSectionTap={() => {
            const link = section.link;
            if (link && link.type !== ContentLinkType.none) onLinkTap(link.type, link.id, link.url);
          }}
          onItemTap={(type, id, url) => onLinkTap(type, id, url)}
        />
      );
    case ContentType.store:
      return (
        <StoreContentWidget
          section={section}
          onStoreTap={(store) => onLinkTap(ContentLinkType.store, store.id, null, { extra: store })}
        />
      );
    default:
      return null;
  }
}

/**
 * One entry of the list; drawn again only when its section changes by value (a refresh that
 * brings the same content redraws nothing, a changed price redraws that section alone).
 */
const SectionEntry = memo(
  function SectionEntry(props: EntryProps) {
    const body = SectionRenderer(props);
    if (body === null) return null;
    return (
      <View style={styles.entry} testID={`content-section-${props.section.id}`}>
        {body}
      </View>
    );
  },
  (previous, next) =>
    previous.onLinkTap === next.onLinkTap &&
    previous.onOpenViewAll === next.onOpenViewAll &&
    previous.onOpenBrand === next.onOpenBrand &&
    previous.onOpenAllBrands === next.onOpenAllBrands &&
    valueEquals(previous.section, next.section),
);

function entryKeys(sections: readonly AppContent[]): string[] {
  const seen = new Set<string>();
  return sections.map((section, index) => {
    const key = `${section.type}:${section.id}`;
    if (seen.has(key)) return `${key}#${index}`;
    seen.add(key);
    return key;
  });
}

const NO_KEYS: readonly string[] = [];

const ERROR_GLYPH: IconGlyph = [
  fill('#9E9E9E').path(
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  ),
];

function ErrorOutlineIcon() {
  return <Icon glyph={ERROR_GLYPH} size={48} />;
}

/** The error view: an icon, the failure's message and, when given, Retry. */
function SectionsError({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View style={styles.error} testID="sections-error">
      <ErrorOutlineIcon />
      <Text style={styles.errorText}>{message}</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry loading the page"
          testID="sections-retry"
          onPress={onRetry}
        >
          <Text style={styles.retry}>{RETRY_TEXT}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Sections drawn at once with a new list (more when the first product section is further down). */
export const FIRST_DRAWN_SECTIONS = 2;

function firstDrawn(sections: readonly AppContent[]): number {
  const firstProducts = sections.findIndex(
    (section) => section.type === ContentType.product && (section.products?.length ?? 0) > 0,
  );
  return Math.min(sections.length, Math.max(FIRST_DRAWN_SECTIONS, firstProducts + 1));
}

/**
 * How many of the list's sections are drawn: the first ones with the list, the rest together at
 * the next idle moment (one redraw, drawn as a transition in slices so it never holds the page),
 * so the first screen does not wait for the sections below it.
 * A list that begins as the drawn one did (a refresh) keeps what was drawn.
 */
function useDrawnCount(sections: readonly AppContent[] | null, keys: readonly string[]): number {
  const [drawn, setDrawn] = useState<{ keys: readonly string[]; count: number }>(() => ({
    keys,
    count: sections === null ? 0 : firstDrawn(sections),
  }));
  let current = drawn;
  if (drawn.keys !== keys) {
    const kept = drawn.keys.slice(0, drawn.count);
    const sameStart = kept.length > 0 && kept.every((key, index) => keys[index] === key);
    current = {
      keys,
      count: sections === null ? 0 : Math.max(sameStart ? kept.length : 0, firstDrawn(sections)),
    };
    setDrawn(current);
  }
  const total = keys.length;
  const count = Math.min(current.count, total);
  useEffect(() => {
    if (count >= total) return undefined;
    return whenIdle(() => startTransition(() => setDrawn((now) => ({ ...now, count: total }))));
  }, [count, total]);
  return count;
}

/** The selected tab's sections, from the `AppContentBloc` provided above. */
export function AppContentSection({
  onLinkTap,
  onOpenViewAll,
  onOpenBrand,
  onOpenAllBrands,
  onRetry,
  beforeContent,
}: AppContentSectionProps) {
  const bloc = useBloc(AppContentBloc);
  const state = useBlocState(bloc);
  const contents = state instanceof AppContentLoaded ? state.contents : null;
  const hasProductSection =
    contents?.some(
      (section) => section.type === ContentType.product && (section.products?.length ?? 0) > 0,
    ) ?? false;

  useEffect(() => {
    if (hasProductSection) markFirstSection();
  }, [hasProductSection]);
  const keys = useMemo(() => (contents ? entryKeys(contents) : NO_KEYS), [contents]);
  const drawn = useDrawnCount(contents, keys);
  // The list spans the window: its grids size their cells in their first drawing.
  const { width: windowWidth } = useWindowDimensions();

  if (state instanceof AppContentLoading) return <SectionListSkeleton />;
  if (state instanceof AppContentError)
    return <SectionsError message={state.message} onRetry={onRetry} />;
  if (state instanceof AppContentInitial && beforeContent) {
    return beforeContent.failure === null ? (
      <SectionListSkeleton />
    ) : (
      <SectionsError message={beforeContent.failure} onRetry={onRetry} />
    );
  }
  if (contents === null || contents.length === 0) return null;
  return (
    <View style={styles.list} testID="content-sections">
      <KnownWidth width={windowWidth}>
        {contents.slice(0, drawn).map((section, index) => (
          <SectionEntry
            key={keys[index]}
            section={section}
            onLinkTap={onLinkTap}
            onOpenViewAll={onOpenViewAll}
            onOpenBrand={onOpenBrand}
            onOpenAllBrands={onOpenAllBrands}
          />
        ))}
      </KnownWidth>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 16 },
  entry: { marginBottom: 16 },
  error: { margin: 32, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 12, color: Palette.indigo, fontSize: 14, fontWeight: '600' },
  errorText: { marginTop: 8, textAlign: 'center', color: '#424242', fontSize: 14 },
});
