/*
 * Waits out an optional delay, checks that the asking screen is still there, and then places a
 * popup in the root overlay, either as a small non-modal card or as a centred modal one. Both
 * cards draw the same image and share one tap handler, which closes the card before it follows the
 * popup's link. The presented callback runs between the mount check and the placing, so a callback
 * that rejects keeps the popup from appearing.
 */
import { Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { urlLauncher, type UrlLauncher } from '@/core/platform/url_launcher';
import { CachedImage } from '@/core/widgets/CachedImage';
import { useWidgetNavigator } from '@/core/widgets/navigation';
import { RootOverlay } from '@/core/widgets/RootOverlay';
import { Icon, painter, type IconGlyph } from '@/core/theme/icons';
import type { PopupEntity } from '../domain/entities/PopupEntity';
import { popupInt } from '../data/models/PopupModel';
import { runPopupClickAction } from './popupClickAction';

const CLOSE_GLYPH: IconGlyph = [
  painter({ stroke: '#FFFFFF', strokeWidth: 2.5, strokeLinecap: 'round' }).path(
    'M6 6 L18 18 M18 6 L6 18',
  ),
];

/**
 * The margin becomes padding inside the round dark background: size 20 with margin 8 makes a
 * circle 36 wide, size 15 with margin 5 one of 25.
 */
function CloseButton({
  size,
  margin,
  onPress,
}: {
  size: number;
  margin: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPress}
      hitSlop={12}
      style={[styles.close, { padding: margin }]}
      testID="popup-close"
    >
      <Icon glyph={CLOSE_GLYPH} size={size} />
    </Pressable>
  );
}

interface CardProps {
  popup: PopupEntity;
  close: () => void;
  launcher: UrlLauncher;
}

/**
 * A hook, so the cards call it unconditionally while rendering; the navigator is read then and
 * kept for the handler. The tap closes the card even when the action leads nowhere. The promise
 * can be dropped because `runPopupClickAction` catches and logs its own failures.
 */
function usePopupTap({ popup, close, launcher }: CardProps) {
  const navigator = useWidgetNavigator();
  return () => {
    close();
    void runPopupClickAction(popup.clickAction, popup.clickActionTarget, {
      push: (location) => navigator.push(location),
      launcher,
    });
  };
}

function PopupImage({
  popup,
  onPress,
  label,
}: {
  popup: PopupEntity;
  onPress: () => void;
  label: string;
}) {
  // The image fills the whole card, so the cards render their close button after it to keep the
  // button on top. A popup without a link is announced as an image, though pressing it still
  // closes the card.
  return (
    <Pressable
      accessibilityRole={
        popup.clickAction === 'none' || popup.clickAction === '' ? 'image' : 'button'
      }
      accessibilityLabel={label}
      onPress={onPress}
      style={StyleSheet.absoluteFill}
      testID="popup-image"
    >
      <CachedImage imageUrl={popup.mediaUrl} width={Infinity} height={Infinity} fit="cover" />
    </Pressable>
  );
}

const popupLabel = (popup: PopupEntity) => (popup.name.length > 0 ? popup.name : 'Offer');

/** The centred card of the modal forms. */
export function PopupOverlayDialogCard(props: CardProps) {
  // Sized from the current window: 400 by 800 gives a card of 340 by 400.
  const { width, height } = useWindowDimensions();
  const tap = usePopupTap(props);
  return (
    <View
      style={[styles.modalCard, { width: width * 0.85, height: height * 0.5 }]}
      testID="popup-card"
    >
      <PopupImage popup={props.popup} onPress={tap} label={popupLabel(props.popup)} />
      {props.popup.showCloseButton ? (
        <View style={styles.modalClose}>
          <CloseButton size={20} margin={8} onPress={props.close} />
        </View>
      ) : null}
    </View>
  );
}

/** The small card laid over the screen for "top", "bottom" and "floating". */
export function NonBlockingPopupOverlay(props: CardProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const tap = usePopupTap(props);
  // The safe-area insets are added to fixed gaps, so a top inset of 47 puts the "top" card at 57.
  // The last branch serves "floating", the only other position `show` sends here.
  const place: ViewStyle =
    props.popup.position === 'top'
      ? { top: insets.top + 10, left: 16, right: 16, height: 130, alignSelf: 'center' }
      : props.popup.position === 'bottom'
        ? { bottom: insets.bottom + 75, left: 16, right: 16, height: 130 }
        : { bottom: insets.bottom + 25, right: 14, width: 140, height: 140 };
  // Caps the wide cards: in a window 400 wide the side gaps of 16 would leave 368, and the cap
  // makes it 360. The floating card has its own fixed width.
  const size = props.popup.position === 'floating' ? {} : { maxWidth: width * 0.9 };
  return (
    <View style={[styles.overlayCard, place, size]} testID="popup-overlay">
      <PopupImage popup={props.popup} onPress={tap} label={popupLabel(props.popup)} />
      {props.popup.showCloseButton ? (
        <View style={styles.overlayClose}>
          <CloseButton size={15} margin={5} onPress={props.close} />
        </View>
      ) : null}
    </View>
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface ShowPopupOptions {
  /** Whether the screen that asked is still on screen. */
  isMounted: () => boolean;
  /** Called once the popup is really shown, before it appears. */
  onPresented?: () => Promise<void>;
  launcher?: UrlLauncher;
}

/** Shows a chosen popup in the form its `position` names. */
export const PopupOverlayDialog = {
  /** Resolves when a modal popup has closed, or once an overlay card is placed. */
  async show(popup: PopupEntity, options: ShowPopupOptions): Promise<void> {
    const seconds = popupInt(popup.triggerValue);
    // Both conditions are needed: a parsed value of 5 waits 5000 ms under this trigger, while
    // zero, a negative value or another trigger shows the popup without delay.
    if (popup.displayTrigger === 'after_x_seconds' && seconds > 0) await wait(seconds * 1000);
    // Checked after the wait because the timer is not cancelled when the screen goes away.
    // Returning before `onPresented` leaves such a popup unrecorded.
    if (!options.isMounted()) return;
    await options.onPresented?.();
    const launcher = options.launcher ?? urlLauncher;
    // Any position other than these three, an unknown one included, falls through to the modal
    // card.
    if (popup.position === 'top' || popup.position === 'bottom' || popup.position === 'floating') {
      RootOverlay.show(
        (close) => <NonBlockingPopupOverlay popup={popup} close={close} launcher={launcher} />,
        { modal: false },
      );
      return;
    }
    const fullScreen = popup.position === 'full_screen';
    // The close button and the dismissible barrier go together: without the button, a press beside
    // the card is not offered as a way out, but a tap on the image still closes it.
    const handle = RootOverlay.show(
      (close) => <PopupOverlayDialogCard popup={popup} close={close} launcher={launcher} />,
      {
        modal: true,
        barrierColor: fullScreen ? 'rgba(0,0,0,0.54)' : 'rgba(0,0,0,0.75)',
        barrierDismissible: popup.showCloseButton,
        accessibilityLabel: popupLabel(popup),
      },
    );
    await handle.closed;
  },
};

const styles = StyleSheet.create({
  modalCard: {
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 10px 20px rgba(0,0,0,0.3)',
  },
  modalClose: { position: 'absolute', top: 12, right: 12 },
  overlayCard: {
    position: 'absolute',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 6px 16px rgba(0,0,0,0.25)',
  },
  overlayClose: { position: 'absolute', top: 6, right: 6 },
  close: { borderRadius: 999, backgroundColor: 'rgba(0,0,0,0.54)' },
});
