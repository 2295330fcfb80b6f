/*
 * Opens the cart's bottom sheets: choosing a delivery address, asking a guest to log in, and
 * listing the problems found in a cart. Each function passes `showBottomSheet` a title and a
 * builder, and the builder receives the `close` function that its buttons use. The sheets keep no
 * state and change no data themselves; a tap closes the sheet and, where there is something to do,
 * calls back to the caller. Navigation and selection therefore stay with whoever opened the sheet.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { readString, type JsonMap } from '@/core/utils/json';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import { AppIcon } from '@/core/theme/icons';
import type { Address } from '@/features/address';

import { cartIssueIcon } from './cartCheckout';
import { GREEN_TEXT, cartStyles as styles } from './cartStyles';

export interface AddressSheetInput {
  addresses: readonly Address[];
  /**
   * Marks the matching row with a check; null matches no address, so no row is marked.
   */
  selectedId: number | null;
  /**
   * Receives the whole address, not just its id, so the caller need not look it up again.
   */
  onPick(address: Address): void;
  onManage(): void;
  onAdd(): void;
}

/** The customer's addresses to deliver to, with the ways to manage and add them. */
export function showAddressSheet(input: AddressSheetInput): void {
  // An empty address list still gives a usable sheet, since the manage and add buttons do not
  // depend on the rows.
  showBottomSheet('Select Delivery Address', (close) => (
    <View testID="address-sheet">
      <View style={styles.rowBetween}>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          Select Delivery Address
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Manage addresses"
          onPress={() => {
            // The sheet is closed before the caller moves on, so that it is already on its way out
            // when the next screen or sheet is opened. The add button below keeps the same order.
            close();
            input.onManage();
          }}
        >
          <Text style={styles.link}>Manage</Text>
        </Pressable>
      </View>
      {input.addresses.map((entry) => (
        <Pressable
          key={entry.id}
          accessibilityRole="button"
          accessibilityLabel={`Deliver to ${entry.type}, ${entry.addressLine1}, ${entry.city}`}
          onPress={() => {
            // Here the choice is reported first and the sheet closed after it. A row only reports
            // the pick; the check mark is drawn from `selectedId`, not from the tap.
            input.onPick(entry);
            close();
          }}
          style={styles.sheetRow}
        >
          <View style={styles.flex}>
            <Text style={styles.bold}>{entry.type}</Text>
            <Text style={styles.muted}>{`${entry.addressLine1}, ${entry.city}`}</Text>
          </View>
          {entry.id === input.selectedId && <AppIcon name="check" color={GREEN_TEXT} />}
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add New Address"
        onPress={() => {
          close();
          input.onAdd();
        }}
        style={styles.outlined}
      >
        <Text style={styles.link}>+ Add New Address</Text>
      </Pressable>
    </View>
  ));
}

/** A guest's pay tap: the cart is kept, and signing in places it. */
export function showLoginSheet(onLogin: () => void): void {
  // Only the login button reaches `onLogin`. "Continue Shopping" gets `close` itself as its
  // handler and has no other effect.
  showBottomSheet('Login to Place Order', (close) => (
    <View style={styles.centreCol} testID="login-required-sheet">
      <Text style={styles.sheetTitle} accessibilityRole="header">
        Login to Place Order
      </Text>
      <Text style={styles.muted}>Your cart is saved. Login to complete your order.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Login"
        onPress={() => {
          close();
          onLogin();
        }}
        style={styles.primaryButton}
      >
        <Text style={styles.primaryText}>Login</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Continue Shopping" onPress={close}>
        <Text style={styles.link}>Continue Shopping</Text>
      </Pressable>
    </View>
  ));
}

/** What the shop found wrong with the cart before placing it. */
export function showIssuesSheet(issues: readonly JsonMap[]): void {
  // The issues are raw JSON maps, so `type`, `name` and `message` are each read through
  // `readString` instead of being used directly. The index can serve as the row key because the
  // rows hold no state and the list is neither reordered nor edited here. An empty list would
  // still open the sheet with its heading and no rows, so the caller should have at least one
  // issue. The button only closes the sheet; it does not place the order again.
  showBottomSheet('Cart Issues', (close) => (
    <View testID="cart-issues-sheet">
      <Text style={styles.sheetTitle} accessibilityRole="header">
        Cart Issues
      </Text>
      <Text style={styles.muted}>
        Some items in your cart have issues. Please review before placing your order.
      </Text>
      {issues.map((issue, index) => (
        <View key={index} style={own.issue}>
          <AppIcon
            name={cartIssueIcon(readString(issue.type))}
            size={18}
            color={Palette.red}
            testID={`cart-issue-icon-${cartIssueIcon(readString(issue.type))}`}
          />
          <View style={styles.flex}>
            <Text style={styles.bold}>{readString(issue.name)}</Text>
            <Text style={styles.muted}>{readString(issue.message)}</Text>
          </View>
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Review Cart"
        onPress={close}
        style={styles.primaryButton}
      >
        <Text style={styles.primaryText}>Review Cart</Text>
      </Pressable>
    </View>
  ));
}

/**
 * Lays the icon beside the text column, which takes the remaining width through the shared `flex`
 * style.
 */
const own = StyleSheet.create({
  issue: { flexDirection: 'row', gap: 10, paddingVertical: 8 },
});
