/*
 * Hosts four tab pages in one stack and decides which is visible, when each is first built, and
 * what the system back button does. Presses on the bottom bar and choices in the profile page both
 * go through show, which selects the tab, marks it as built and, for Wallet, fetches its bloc.
 * Back presses go through rideShellBack, which returns the next tab index and may leave the
 * plugin. Built pages are hidden, not unmounted, so their state survives a tab change.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider } from '@/core/bloc';
import { getIt } from '@/core/di';
import { useAppNavigation, type AppNavigation } from '@/core/router/navigation';
import { WalletBloc, WalletBlocToken } from '@/features/wallet';
import { RideAppDrawer } from '../widgets/RideAppDrawer';
import { RideIcon, type RideIconName } from '../widgets/RideIcons';
import { RideHistoryPage } from './RideHistoryPage';
import { RideHomeBackController } from './RideHomeBackController';
import { RideHomePage } from './RideHomePage';
import { RideProfilePage } from './RideProfilePage';
import { RideWalletPage } from './RideWalletPage';

/** How long the bottom bar's highlight takes to move. */
export const NAV_HIGHLIGHT_MS = 200;

/**
 * The label is the visible text, the accessibility label, the React key and the end of the test
 * id, so it must be unique among the tabs.
 */
interface NavSpec {
  icon: RideIconName;
  label: string;
}

/**
 * The order is a contract: the pages array, the built flags and the literal indexes 0, 2 and 3
 * used below all follow it. Moving or adding a tab means changing them together.
 */
const TABS: readonly NavSpec[] = [
  { icon: 'home', label: 'Home' },
  { icon: 'receipt', label: 'My Rides' },
  { icon: 'wallet', label: 'Wallet' },
  { icon: 'person', label: 'Profile' },
];

/**
 * What a back press does in the shell: another tab falls back to Home; on Home the ride view
 * may take it; otherwise the plugin closes (back, or to "/home" when nothing is below).
 * Returns the tab to show.
 */
export function rideShellBack(
  currentIndex: number,
  controller: RideHomeBackController,
  navigation: Pick<AppNavigation, 'canPop' | 'pop' | 'go'>,
): number {
  // Comes before the controller is asked, so a home view that is merely hidden cannot take a press
  // meant for another tab.
  if (currentIndex !== 0) return 0;
  if (controller.handleBack()) return 0;
  if (navigation.canPop()) navigation.pop();
  else navigation.go('/home');
  // Returned after leaving as well, so the caller can store the result without checking what
  // happened.
  return 0;
}

function NavItem({
  item,
  selected,
  onPress,
}: {
  item: NavSpec;
  selected: boolean;
  onPress(): void;
}) {
  // Created once per item and started at its final value, so Home is highlighted at once on first
  // render and does not fade in.
  const [highlight] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Runs again when selected changes, so the old tab fades from 1 to 0 while the new one fades
    // from 0 to 1 over the same time.
    Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration: NAV_HIGHLIGHT_MS,
      useNativeDriver: false,
    }).start();
  }, [highlight, selected]);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      testID={`ride-tab-${item.label}`}
      onPress={onPress}
      style={styles.navItem}
    >
      <Animated.View style={[styles.highlight, { opacity: highlight }]} />
      <View style={styles.navContent}>
        <RideIcon
          name={item.icon}
          size={23}
          filled={selected}
          color={selected ? '#111827' : '#4B5563'}
        />
        <Text style={[styles.navLabel, selected ? styles.navLabelSelected : null]}>
          {item.label}
        </Text>
      </View>
    </Pressable>
  );
}

function RideBottomNav({
  currentIndex,
  onTap,
}: {
  currentIndex: number;
  onTap(index: number): void;
}) {
  // The bottom inset is added to the bar's own 6 points of padding; an inset of 34 gives 40,
  // keeping the labels above the system area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.nav, { paddingBottom: 6 + insets.bottom }]} accessibilityRole="tablist">
      {TABS.map((item, index) => (
        <NavItem
          key={item.label}
          item={item}
          selected={index === currentIndex}
          onPress={() => onTap(index)}
        />
      ))}
    </View>
  );
}

/** The root of the ride plugin: four tabs kept alive side by side, and the back rules. */
export function RideShellPage() {
  const navigation = useAppNavigation();
  const [currentIndex, setCurrentIndex] = useState(0);
  // One instance for the shell's whole life, shared by the home page and the back listener. A new
  // one per render would break that link and resubscribe the listener.
  const [backController] = useState(() => new RideHomeBackController());
  // A tab is built the first time it is shown and kept from then on.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false, false, false]);
  // The Wallet tab's holder, made when that tab is first shown and closed with the shell.
  const [walletBloc, setWalletBloc] = useState<WalletBloc | null>(null);

  // Both ways of opening a tab must come through here. A back press sets the index directly, which
  // works because it only leads to Home, built from the start.
  const show = (index: number) => {
    setCurrentIndex(index);
    // Flags only turn on: showing tab 2 first gives [true, false, true, false]. For a tab already
    // built the same array is returned, so this state does not change.
    setBuilt((was) => (was[index] ? was : was.map((b, i) => b || i === index)));
    if (index === 2) setWalletBloc((made) => made ?? getIt.get(WalletBlocToken));
  };

  // Lets the back listener read the latest tab without being registered again on each tab change.
  const current = useRef(currentIndex);
  useEffect(() => {
    current.current = currentIndex;
  }, [currentIndex]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setCurrentIndex(rideShellBack(current.current, backController, navigation));
      // Tells React Native the press was dealt with, so its default of leaving the app does not
      // follow.
      return true;
    });
    return () => subscription.remove();
  }, [backController, navigation]);

  // The cleanup closes the bloc its own render saw. The first one saw null and does nothing when
  // the bloc arrives; the next one closes the bloc on unmount.
  useEffect(
    () => () => {
      void walletBloc?.close();
    },
    [walletBloc],
  );

  // Elements in the order of TABS. Creating an element does not mount it; the built flag below
  // decides that. The Wallet slot stays null until its bloc exists, since the page reads it from
  // the provider.
  const pages = [
    <RideHomePage
      key="home"
      backController={backController}
      drawer={(close) => <RideAppDrawer onClose={close} />}
    />,
    <RideHistoryPage key="history" embedded />,
    walletBloc ? (
      <BlocProvider key="wallet" blocs={walletBloc}>
        <RideWalletPage />
      </BlocProvider>
    ) : null,
    <RideProfilePage key="profile" onTabSelected={show} visible={currentIndex === 3} />,
  ];

  return (
    <View style={styles.page} testID="ride-shell">
      <View style={styles.stack}>
        {pages.map((page, index) =>
          built[index] ? (
            <View
              key={index}
              style={[styles.tab, index === currentIndex ? null : styles.hidden]}
              testID={`ride-tab-page-${index}`}
            >
              {page}
            </View>
          ) : null,
        )}
      </View>
      <RideBottomNav currentIndex={currentIndex} onTap={show} />
    </View>
  );
}

/**
 * Tabs are laid over each other to fill the stack, and display 'none' removes the inactive ones
 * from view while they stay mounted. The highlight also fills its item, so navContent needs its
 * zIndex to stay above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  stack: { flex: 1 },
  tab: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  nav: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: 6,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  navItem: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: 6,
    marginHorizontal: 4,
  },
  highlight: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 14,
    backgroundColor: '#FEF3C7',
  },
  navContent: { alignItems: 'center', gap: 2, zIndex: 1 },
  navLabel: { fontSize: 11, fontWeight: '500', color: '#4B5563' },
  navLabelSelected: { fontWeight: '800', color: '#111827' },
});
