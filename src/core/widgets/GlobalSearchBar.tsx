import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { AiAssistantBadge } from './AiAssistantBadge';
import { AnimatedSearchText } from './AnimatedSearchText';
import { useWidgetNavigator, type WidgetNavigator } from './navigation';
import { AppIcon } from '@/core/theme/icons';

export const SEARCH_PATH = '/search';
export const AI_CHAT_PATH = '/ai-chat';

/** Space around a view: one value for every side, or each side on its own. */
export type Insets =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

function paddingStyle(insets: Insets): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingTop: insets.top ?? insets.vertical ?? 0,
    paddingBottom: insets.bottom ?? insets.vertical ?? 0,
    paddingLeft: insets.left ?? insets.horizontal ?? 0,
    paddingRight: insets.right ?? insets.horizontal ?? 0,
  };
}

export interface GlobalSearchBarProps {
  /** Shows the AI shopping assistant's button at the right of the field. */
  showAiButton?: boolean;
  /** Space left around the row. */
  padding?: Insets;
  /** The router, when not the one provided above the screen. */
  navigator?: WidgetNavigator;
}

/**
 * A search field that is only a way to the search screen: it takes no text and opens no
 * keyboard; its hint names products from the screen's content.
 */
export function GlobalSearchBar({
  showAiButton = false,
  padding = { horizontal: 16, vertical: 8 },
  navigator,
}: GlobalSearchBarProps) {
  const router = useWidgetNavigator(navigator);
  return (
    <View style={[styles.row, paddingStyle(padding)]}>
      <View style={styles.field}>
        <AppIcon name="magnifier" size={22} color="#6B7280" />
        <View style={styles.gap} />
        {/* The changing hint is decoration: the field is the button "Search" laid over it. */}
        <View aria-hidden style={styles.hint}>
          <AnimatedSearchText />
        </View>
        <Pressable
          testID="search-field"
          accessibilityRole="button"
          accessibilityLabel="Search"
          onPress={() => void router.push(SEARCH_PATH)}
          style={styles.fieldButton}
        />
      </View>
      {showAiButton ? (
        <Pressable
          testID="ai-button"
          accessibilityRole="button"
          accessibilityLabel="AI shopping assistant"
          onPress={() => void router.push(AI_CHAT_PATH)}
          style={styles.aiButton}
        >
          <AiAssistantBadge size={48} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  field: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.08)',
  },
  gap: { width: 12 },
  hint: { flex: 1, pointerEvents: 'none' },
  fieldButton: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 12 },
  aiButton: { marginLeft: 8, width: 48, height: 48 },
});
