/*
 * Asks the customer to confirm an account deletion in a modal laid over a dimmed screen. The
 * component keeps no state and deletes nothing: the parent decides when it is visible, and the
 * presses only call back to it. Confirming goes to one callback, while the ways of backing out
 * share the other. The warning, the explanation and the restore note are fixed texts apart from
 * the number of days, which the parent supplies.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ProfileIcon } from './ProfileIcons';

/**
 * The dialog does not close itself after either callback; it stays up until the parent passes
 * `visible` as false.
 */
export interface DeleteAccountDialogProps {
  visible: boolean;
  /** Days within which signing in again restores the account. */
  gracePeriodDays: number;
  /**
   * Called by the "Confirm Deletion" button alone, with no further question, so the parent can
   * start the deletion straight from it.
   */
  onConfirm(): void;
  /** "Keep My Account" and a tap outside the dialog. */
  onDismiss(): void;
}

/** The confirmation asked before an account is deleted. */
export function DeleteAccountDialog({
  visible,
  gracePeriodDays,
  onConfirm,
  onDismiss,
}: DeleteAccountDialogProps) {
  // The dialog is nested inside the scrim so that one flex container both catches outside taps and
  // centres the box. The inner pressable takes a touch that lands on it, and its empty handler
  // ends it there; with a plain view instead, a tap on the text would fall to the scrim and
  // dismiss. `onRequestClose` sends Android's back button to `onDismiss`, so going back counts as
  // keeping the account.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      // The web build's modal is the dialog element itself: the label names it.
      {...{ 'aria-label': 'Delete Account?' }}
    >
      {/* The scrim and the tap-eater are no controls of their own: readers skip them. */}
      <Pressable
        style={styles.scrim}
        onPress={onDismiss}
        accessible={false}
        tabIndex={-1}
        testID="delete-dialog-scrim"
      >
        {/* A tap inside the dialog must not reach the scrim. */}
        <Pressable
          style={styles.dialog}
          onPress={() => {}}
          accessible={false}
          tabIndex={-1}
          testID="delete-dialog"
        >
          <View style={styles.warning}>
            <ProfileIcon name="warning" size={30} color="#DC2626" />
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            Delete Account?
          </Text>
          <Text style={styles.body}>
            Your account will be logged out immediately. All your search history and preferences
            will be set for removal.
          </Text>
          <View style={styles.note}>
            <ProfileIcon name="history" size={20} color="#2563EB" />
            <Text style={styles.noteText}>
              {`Don't worry! You can restore your data within ${gracePeriodDays} days by simply logging back into your account.`}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            testID="delete-confirm"
            onPress={onConfirm}
            style={styles.confirm}
          >
            <Text style={styles.confirmLabel}>Confirm Deletion</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="delete-keep"
            onPress={onDismiss}
            style={styles.keep}
          >
            <Text style={styles.keepLabel}>Keep My Account</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The scrim's padding keeps 24 free on either side and `maxWidth` caps the box: a 320 wide screen
 * gives a dialog of 272, a 500 wide one stops at 360. The dialog centres its children, so the two
 * buttons need `alignSelf: 'stretch'` to fill the width. `flex: 1` on the note's text makes it
 * wrap beside the icon instead of running past the edge. `cursor: 'auto'` matters on the web,
 * where a pressable otherwise shows the pointer of a clickable thing.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
    cursor: 'auto',
  },
  warning: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#FEE2E2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 16, fontSize: 20, fontWeight: '700', color: '#111827' },
  body: { marginTop: 8, fontSize: 14, lineHeight: 20, color: '#4B5563', textAlign: 'center' },
  note: {
    marginTop: 16,
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#EFF6FF',
    alignItems: 'flex-start',
  },
  noteText: { flex: 1, fontSize: 13, lineHeight: 18, color: '#1E40AF' },
  confirm: {
    marginTop: 20,
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 12,
    backgroundColor: '#DC2626',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  keep: {
    marginTop: 8,
    alignSelf: 'stretch',
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keepLabel: { color: '#374151', fontSize: 15, fontWeight: '600' },
});
