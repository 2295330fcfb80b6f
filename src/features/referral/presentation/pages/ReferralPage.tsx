/*
 * Draws the referral screen and carries out the side effects its bloc asks for. The bloc's state
 * is used twice: rendering picks the body from the loading and loaded states, while a listener
 * answers a shared link with the share sheet and an error with a snack bar. Taps and the pull
 * gesture go back to the bloc as events, except copying the code, which goes straight to the
 * clipboard. The app configuration may still be absent, so the currency symbol and the app name
 * each have a stand-by text.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { ClipboardToken } from '@/core/platform/clipboard';
import { ShareSheetToken } from '@/core/platform/share';
import { PinnedSnackBar, useSnackBar } from '@/core/shell/ShellSnackBar';
import { Palette } from '@/core/theme/palette';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { GradientFill } from '@/core/widgets/GradientFill';
import { VelmorantLoader } from '@/core/widgets/VelmorantLoader';
import { Icon, painter, type IconGlyph } from '@/core/theme/icons';
import { useAppConfig } from '@/features/app_config';
import type { ReferralStats } from '../../domain/entities/ReferralStats';
import {
  InviteLinkShared,
  LoadReferralStats,
  ReferralError,
  ReferralLoaded,
  ReferralLoading,
  ShareInviteLink,
} from '../bloc/ReferralBloc';
import { ReferralBlocToken } from '../../tokens';

/**
 * The bundler finds assets by reading these calls, so each path has to be a literal string
 * relative to this file.
 */
const GIFT = require('../../../../../assets/icons/gift_reward.svg');
const REFER = require('../../../../../assets/icons/refer_earn.svg');
const DELIVERY = require('../../../../../assets/icons/free_delivery.svg');

/**
 * Shared by all the snack bars of this page, in milliseconds: three seconds.
 */
const SNACK_MS = 3000;
/**
 * The blue and green each appear twice, on a step of the programme and on one of the two counters
 * at the bottom, so a change here recolours both.
 */
const BLUE = '#1D4ED8';
const PINK = '#BE185D';
const GREEN = Palette.savingGreen;

/** The three steps of the programme; the second names the app, or "us" before it is known. */
export function referralSteps(appName: string | null) {
  // The numbers double as React keys in the list of steps, so they must stay unique. The `??`
  // replaces only null or undefined: an empty app name would be kept and leave "They join " with
  // nothing after it.
  return [
    {
      number: '1',
      title: 'Invite friends',
      text: 'Share your unique referral link with your friends and family.',
      colour: BLUE,
      tint: '#DBEAFE',
    },
    {
      number: '2',
      title: `They join ${appName ?? 'us'}`,
      text: 'Your friends sign up using your link and make their first purchase.',
      colour: PINK,
      tint: '#FCE7F3',
    },
    {
      number: '3',
      title: 'Both get rewarded!',
      text: 'You earn wallet credit and they get special welcome discounts.',
      colour: GREEN,
      tint: '#DCFCE7',
    },
  ];
}

/** "Refer & Earn": what invitations earned, how it works, the code to share, the counts. */
export function ReferralPage() {
  // The token is registered as a factory, so this screen gets a bloc of its own and not one shared
  // with other screens. The second callback supplies the event for the first load; until it is
  // handled the state is the initial one and the body stays empty.
  const bloc = useScreenBloc(
    () => getIt.get(ReferralBlocToken),
    () => new LoadReferralStats(),
  );
  const state = useBlocState(bloc);
  const snackBar = useSnackBar();
  // Null until the configuration is known; the page still renders then, with "Rs " as the currency
  // and "us" as the app name.
  const config = useAppConfig({ fallback: null });

  // Side effects belong in this listener and not in the render below, where an ordinary re-render
  // would open the share sheet or show the message again.
  useBlocListener(bloc, (next) => {
    if (next instanceof InviteLinkShared) {
      getIt
        .get(ShareSheetToken)
        .shareText(next.link)
        .then(
          (result) => {
            // Only the "copied" result gets a message, as the customer would otherwise see no sign
            // that the link went to the clipboard. A rejected share is written to the console and
            // shows nothing on screen.
            if (result === 'copied') {
              snackBar.show({ message: 'Link copied to clipboard', durationMs: SNACK_MS });
            }
          },
          (error: unknown) => console.log(`[Referral] share failed: ${String(error)}`),
        );
    } else if (next instanceof ReferralError) {
      // Serves both failed loads and failed shares, since the bloc reports the two with the same
      // state.
      snackBar.show({ message: next.message, durationMs: SNACK_MS });
    }
  });

  const copyCode = (code: string) => {
    // The confirmation waits for the clipboard to finish, so it does not appear when the write is
    // rejected; that case is only logged.
    getIt
      .get(ClipboardToken)
      .setText(code)
      .then(
        () => snackBar.show({ message: 'Code copied to clipboard', durationMs: SNACK_MS }),
        (error: unknown) => console.log(`[Referral] copy failed: ${String(error)}`),
      );
  };

  // Stays null for the initial, error and link-shared states. After a share the bloc emits the
  // loaded state again right away, which brings the content back; after a failed load the area
  // under the app bar is blank and the snack bar carries the message.
  let body: ReactNode = null;
  // A reload passes through here too, so pulling to refresh swaps the whole content for the loader
  // until the answer arrives.
  if (state instanceof ReferralLoading) {
    body = (
      <View style={styles.centre} testID="referral-loading">
        <VelmorantLoader size={48} />
      </View>
    );
  } else if (state instanceof ReferralLoaded) {
    // `refreshing` can stay false because the loader above takes over as soon as the reload
    // starts, leaving the control no progress to show. The vertical bounce lets iOS customers pull
    // even when the content is shorter than the screen. The code box and the share button differ
    // in source: the code comes from the loaded statistics, while the link is requested at each
    // tap.
    body = (
      <ScrollView
        testID="referral-content"
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => bloc.add(new LoadReferralStats())} />
        }
      >
        <RewardCard stats={state.stats} symbol={config ? config.currency.symbol : 'Rs '} />
        <StepsSection appName={config?.appName ?? null} />
        <View style={styles.card}>
          <Text style={styles.caption}>Your Referral Code</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Copy referral code ${state.stats.referralCode}`}
            testID="referral-code"
            style={styles.codeBox}
            onPress={() => copyCode(state.stats.referralCode)}
          >
            <Text style={styles.code}>{state.stats.referralCode}</Text>
            <CopyIcon />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Share Invitation Link"
            testID="referral-share"
            style={styles.shareButton}
            onPress={() => bloc.add(new ShareInviteLink())}
          >
            <Text style={styles.shareText}>Share Invitation Link</Text>
          </Pressable>
        </View>
        <View style={styles.stats}>
          <StatItem
            icon="👥"
            colour={BLUE}
            value={state.stats.totalReferrals}
            label="Total Friends"
          />
          <StatItem
            icon="✔"
            colour={GREEN}
            value={state.stats.successfulReferrals}
            label="Converted"
          />
        </View>
      </ScrollView>
    );
  }

  // The app bar and the snack bar sit outside the changing body, so the way back and any message
  // remain available in every state.
  return (
    <View style={styles.page} testID="referral-page">
      <GlobalAppBar title="Refer & Earn" showBackButton />
      <View style={styles.body}>{body}</View>
      <PinnedSnackBar snackBar={snackBar} />
    </View>
  );
}

function RewardCard({ stats, symbol }: { stats: ReferralStats; symbol: string }) {
  // Earnings are rounded for display only: 149.5 with the symbol "Rs " reads "Rs 150". The pill
  // with the free deliveries is left out at zero, and the decorative images are hidden from screen
  // readers.
  return (
    <View style={styles.reward} testID="referral-reward">
      <GradientFill id="referral-card" from="#4F46E5" to="#4338CA" />
      <Image source={GIFT} style={styles.gift} accessible={false} aria-hidden />
      <View style={styles.earnedBox}>
        <Image source={REFER} style={styles.smallIcon} accessible={false} aria-hidden />
        <Text style={styles.earnedCaption}>Total Earned</Text>
      </View>
      <Text style={styles.earned} testID="referral-earned">
        {`${symbol}${Math.round(stats.totalEarned)}`}
      </Text>
      {stats.freeDeliveriesRemaining > 0 ? (
        <View style={styles.pill} testID="referral-free-deliveries">
          <Image source={DELIVERY} style={styles.smallIcon} accessible={false} aria-hidden />
          <Text style={styles.pillText}>
            {`${stats.freeDeliveriesRemaining} Free Deliveries Left`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** Two overlapping sheets: the copy action. */
const COPY_GLYPH: IconGlyph = [
  painter({ fill: 'none', stroke: Palette.indigo, strokeWidth: 2 }).rect(8, 8, 12, 12, 2),
  painter({ fill: 'none', stroke: Palette.indigo, strokeWidth: 2 }).rect(4, 4, 12, 12, 2),
];

function CopyIcon() {
  return <Icon glyph={COPY_GLYPH} size={22} />;
}

function StepsSection({ appName }: { appName: string | null }) {
  // The connecting line is drawn above every step but the first, so three steps get two lines and
  // none hangs below the last.
  const steps = referralSteps(appName);
  return (
    <View style={styles.steps}>
      <Text style={styles.heading} accessibilityRole="header">
        How it works
      </Text>
      {steps.map((step, index) => (
        <View key={step.number}>
          {index > 0 ? <View style={styles.stepLine} /> : null}
          <View style={styles.step}>
            <View style={[styles.stepCircle, { backgroundColor: step.tint }]}>
              <Text style={[styles.stepNumber, { color: step.colour }]}>{step.number}</Text>
            </View>
            <View style={styles.stepTexts}>
              <Text style={styles.stepTitle}>{step.title}</Text>
              <Text style={styles.stepText}>{step.text}</Text>
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

function StatItem(props: { icon: string; colour: string; value: number; label: string }) {
  // The icon is plain text, which a screen reader would read aloud; one property hides it on iOS
  // and the other on Android, leaving the value and its label.
  return (
    <View style={styles.stat}>
      <Text
        style={[styles.statIcon, { color: props.colour }]}
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        {props.icon}
      </Text>
      <Text style={styles.statValue}>{props.value}</Text>
      <Text style={styles.statLabel}>{props.label}</Text>
    </View>
  );
}

/**
 * Some of these sizes depend on each other. The step circle is 36 wide, so its centre lies at 18;
 * the connecting line is 2 wide with a left margin of 17, covering 17 to 19, and must move if the
 * circle changes. The gift picture reaches 10 beyond the reward card's top and right edges, and
 * the card's hidden overflow trims it to the rounded corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.paleGrey },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1, gap: 16 },
  reward: { borderRadius: 20, overflow: 'hidden', padding: 20 },
  gift: { position: 'absolute', top: -10, right: -10, width: 120, height: 120, opacity: 0.1 },
  earnedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  smallIcon: { width: 18, height: 18 },
  earnedCaption: { color: Palette.white, fontSize: 13, fontWeight: '600' },
  earned: { color: Palette.white, fontSize: 34, fontWeight: '800', marginTop: 10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 10,
    backgroundColor: 'rgba(0,0,0,0.25)',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: { color: Palette.white, fontSize: 13, fontWeight: '700' },
  steps: { backgroundColor: Palette.white, borderRadius: 16, padding: 16 },
  heading: { fontSize: 18, fontWeight: '700', color: Palette.ink, marginBottom: 12 },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  stepCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { fontSize: 16, fontWeight: '800' },
  stepTexts: { flex: 1, marginLeft: 12 },
  stepTitle: { fontSize: 15, fontWeight: '700', color: Palette.ink },
  stepText: { fontSize: 13, color: Palette.grey, marginTop: 2 },
  stepLine: { width: 2, height: 16, backgroundColor: '#E5E7EB', marginLeft: 17, marginVertical: 4 },
  card: { backgroundColor: Palette.white, borderRadius: 16, padding: 16 },
  caption: { fontSize: 14, color: Palette.grey, fontWeight: '600' },
  codeBox: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 56,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Palette.indigo,
    backgroundColor: '#EEF2FF',
  },
  code: { fontSize: 24, fontWeight: '800', letterSpacing: 4, color: Palette.indigo },
  shareButton: {
    marginTop: 14,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: Palette.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareText: { color: Palette.white, fontSize: 16, fontWeight: '700' },
  stats: { flexDirection: 'row', gap: 12 },
  stat: {
    flex: 1,
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
  },
  statIcon: { fontSize: 24 },
  statValue: { fontSize: 22, fontWeight: '800', color: Palette.ink, marginTop: 6 },
  statLabel: { fontSize: 12, color: Palette.grey, marginTop: 2 },
});
