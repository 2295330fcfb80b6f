/*
 * Lists the customer's return requests as read-only cards. The shared desk list hook loads the
 * path and `returnsOf` turns the answer into records; each record then goes through `returnCard`,
 * which prepares the texts, so the components here only decide what to draw. The page's refresh
 * and the list body work on the same `list` object.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/core/theme/palette';

import { returnCard, returnsOf, returnStatusColor, returnPillText } from '../returnRules';
import { DeskListBody, DeskPage, deskStyles, StatusPill, useDeskList } from '../widgets/DeskList';
import { OrderIcon } from '../widgets/OrderIcons';

export const CUSTOMER_RETURNS_PATH = '/api/v1/customer/returns';

/** The customer's return and replacement requests with their live status. */
export function ReturnsPage() {
  const insets = useSafeAreaInsets();
  // The last argument is the text shown when a refusal brings no message of its own.
  const list = useDeskList(CUSTOMER_RETURNS_PATH, returnsOf, 'Failed to load returns');
  // Keys join id and index, so records with equal or missing ids still differ: two with id 42 in
  // places 0 and 1 give "42-0" and "42-1".
  return (
    <DeskPage title="My Returns & Replacements" onRefresh={list.refresh} testID="returns-page">
      <DeskListBody
        list={list}
        bottomInset={insets.bottom}
        keyOf={(item, index) => `${String(item.id)}-${index}`}
        empty={
          <View style={styles.empty} testID="returns-empty">
            <View style={[deskStyles.circle, { backgroundColor: '#FFEDD5' }]}>
              <OrderIcon name="return" size={44} color="#C2410C" />
            </View>
            <Text style={deskStyles.emptyTitle}>No Return Requests</Text>
            <Text style={deskStyles.emptyText}>
              When you request a return or replacement for any delivered order, its live status will
              appear here.
            </Text>
          </View>
        }
        renderItem={(item) => <ReturnCard request={item} />}
      />
    </DeskPage>
  );
}

/**
 * Draws one request. Refund, date and note are optional, and an empty one leaves no gap because
 * its element is not rendered.
 */
function ReturnCard({ request }: { request: Record<string, unknown> }) {
  // The pill's text and color both derive from `card.status`, so they cannot disagree. Title and
  // store are cut to one line, while reason and note may wrap.
  const card = returnCard(request);
  return (
    <View style={deskStyles.card} testID="return-card">
      <View style={deskStyles.headRow}>
        <OrderIcon name={card.replacement ? 'swap' : 'return'} size={20} color={Palette.indigo} />
        <Text style={deskStyles.headTitle} numberOfLines={1}>
          {card.title}
        </Text>
        <StatusPill
          text={returnPillText(card.status)}
          color={returnStatusColor(card.status)}
          testID="return-status"
        />
      </View>
      <View style={deskStyles.divider} />
      <Text style={deskStyles.body}>{card.reason}</Text>
      <View style={deskStyles.headRow}>
        <OrderIcon name="store" size={16} color={Palette.grey} />
        <Text style={[deskStyles.muted, styles.grow]} numberOfLines={1}>
          {card.store}
        </Text>
        {card.refund ? <Text style={styles.refund}>{card.refund}</Text> : null}
      </View>
      {card.date ? <Text style={styles.date}>{card.date}</Text> : null}
      {card.note ? (
        <View style={styles.note}>
          <OrderIcon name="info" size={16} color={Palette.grey} />
          <Text style={[deskStyles.body, styles.grow]}>{card.note}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `grow` lets the store name take the spare width, which pushes the refund to the right edge.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  grow: { flex: 1 },
  refund: { fontSize: 14, fontWeight: '700', color: '#047857' },
  date: { fontSize: 12, color: Palette.grey },
  note: {
    flexDirection: 'row',
    gap: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#F1F5F9',
    borderWidth: 1,
    borderColor: '#E2E8F0',
  },
});
