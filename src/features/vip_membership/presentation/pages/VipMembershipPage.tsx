/*
 * Shows the VIP offer and carries a purchase from the buy button to the shop's answer. Data flows
 * one way: loadVipData returns a snapshot, apply stores it in a ref and in state, and the sections
 * below draw from it. A buy button first retries a kept confirmation, then opens the payment
 * sheet, which leads to the wallet or to a gateway's checkout page; both end in subscribe, and a
 * grant leads to a reload. Code that resumes after an await checks the mounted flag, and gateway
 * payments also check the checkout number, before touching the screen.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOptionalBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { usePaymentScreen } from '@/core/services/payment/PaymentScreen';
import { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import { PinnedSnackBar, useSnackBar } from '@/core/shell/ShellSnackBar';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { GradientFill } from '@/core/widgets/GradientFill';
import { RootOverlay } from '@/core/widgets/RootOverlay';
import { AuthBloc, Authenticated } from '@/features/auth';
import { PlanPurchases } from '../../data/planPurchases';
import {
  initialVipData,
  loadVipData,
  readPlan,
  subscriptionErrorText,
  type GatewayProof,
  type PlanView,
  type VipPageData,
} from '../../data/vipData';
import { cssColor, moneyText, parseDecimal, percentText } from '../../data/vipReaders';
import { themeOf, type VipTheme } from '../widgets/vipTheme';
import { GatewaySheet, PaymentSheet } from '../widgets/VipPaymentSheets';
import { VipPaymentGatewayCheckoutPage } from './VipPaymentGatewayCheckoutPage';
import { payPlanOnGateway, type VipGateway } from './vipPaymentFlow';
import { PaymentGatewayServiceToken } from '@/core/services/payment/paymentsCode';
import { RequestAttemptsToken } from '@/core/services/attempts';
import { PendingConfirmations } from '@/core/services/payment/PendingConfirmations';

const SNACK_MS = 4000;
const GREEN = '#15803D';
const ERROR_RED = '#B91C1C';

/**
 * Each part can be handed in, as the tests do; whatever is left out comes from the service
 * container.
 */
export interface VipMembershipPageProps {
  api?: ApiClient;
  gateways?: PaymentGatewayService;
  purchases?: PlanPurchases;
}

/**
 * Null covers both a tree without an AuthBloc and a customer who is not logged in.
 */
function customerIdOf(auth: AuthBloc | null): number | null {
  return auth?.state instanceof Authenticated ? auth.state.user.id : null;
}

/** A plan being paid on a gateway: its checkout page, and whether the payment has started. */
interface GatewayCheckout {
  plan: PlanView;
  gateway: VipGateway;
  /**
   * Goes to the checkout page, which has to show that a payment is under way.
   */
  processing: boolean;
}

/**
 * VIP membership: what it offers, the plans, the member's status, and buying a plan from the
 * wallet or on a payment gateway; a plan shows as held only once the shop says so.
 */
export function VipMembershipPage({
  api = getIt.get(ApiClient),
  gateways = getIt.get(PaymentGatewayServiceToken),
  purchases: given,
}: VipMembershipPageProps) {
  const [data, setData] = useState<VipPageData>(initialVipData);
  // Mirrors the state for code that runs after an await, where the data captured by an older
  // render may be out of date.
  const dataRef = useRef(data);
  // Starts true, so the built-in texts are not shown as if they were the shop's before the first
  // load ends.
  const [loading, setLoading] = useState(true);
  const [subscribing, setSubscribing] = useState(false);
  // A ref and not state: callbacks still waiting must see the current value, and changing it needs
  // no render.
  const mounted = useRef(true);
  const snackBar = useSnackBar();
  const insets = useSafeAreaInsets();
  const auth = useOptionalBloc(AuthBloc);
  // The loading effect depends on this object. Building one at each render would run the effect
  // again after each load and so load without end. The customer's id is passed as a function, so
  // it is read when needed and a login change is noticed.
  const purchases = useMemo(
    () =>
      given ??
      new PlanPurchases(api, getIt.get(RequestAttemptsToken), getIt.get(PendingConfirmations), () =>
        customerIdOf(auth),
      ),
    [api, auth, given],
  );
  // The first value goes into the gateway payment, the second is rendered near the end of the
  // page; a payment that needs a page of its own depends on both being in place.
  const { screen: paymentScreen, pageHost } = usePaymentScreen();
  const [checkout, setCheckout] = useState<GatewayCheckout | null>(null);
  /** Counts the checkouts opened; a payment's outcome counts only for the one still open. */
  const checkoutNumber = useRef(0);
  // Holds the number of the checkout whose payment was started last; null before the first
  // payment.
  const paying = useRef<number | null>(null);

  // The single place where a loaded snapshot reaches the screen. The ref is set along with the
  // state, so a reload started right afterwards builds on the new snapshot and not on the old one.
  const apply = useCallback((next: VipPageData) => {
    if (!mounted.current) return;
    dataRef.current = next;
    setData(next);
    setLoading(false);
  }, []);

  // Loading replaces the content and hides the sticky bar, so nothing can be bought against a
  // status that is being read again. loadVipData swallows its failures, so apply is reached and
  // the spinner ends.
  const reload = useCallback(async () => {
    setLoading(true);
    apply(await loadVipData(api, dataRef.current));
  }, [api, apply]);

  useEffect(() => {
    // Set here as well as at creation, because the cleanup clears it and the effect runs again
    // when one of its dependencies changes.
    mounted.current = true;
    void (async () => {
      // A plan paid on a gateway whose answer never came is sent again first, so the status
      // read next shows what the shop made of it.
      await purchases.resendKept().catch(() => undefined);
      // Starts from the ref, so what an earlier load brought survives when this one fails in part.
      const next = await loadVipData(api, dataRef.current);
      apply(next);
      // Comes after apply, so the screen does not wait for it. It gets the status just read, and a
      // failure here leaves the screen as it is.
      await purchases.settleKept(next.status).catch(() => undefined);
    })();
    // Answers still on their way after this are dropped by apply and by the checks in the purchase
    // steps.
    return () => {
      mounted.current = false;
    };
  }, [api, apply, purchases]);

  const theme = themeOf(data);
  // Strictly true: a status of 1 or "true" does not make a member, although readFlag would accept
  // both for free delivery.
  const member = isJsonMap(data.status) && data.status.is_vip === true;
  // Converted at each render, so cards, sticky bar and purchases see the same parsed values while
  // the snapshot keeps the raw maps.
  const plans = data.plans.map(readPlan);

  const report = (granted: boolean, message: string) =>
    snackBar.show({
      message: `${granted ? '✓' : '⚠'}  ${message}`,
      backgroundColor: granted ? GREEN : ERROR_RED,
      durationMs: SNACK_MS,
      floating: true,
    });

  // The defaults describe a wallet purchase, which has no proof; a gateway passes its code and the
  // proof of payment.
  const subscribe = async (
    plan: PlanView,
    method = 'wallet',
    proof: GatewayProof | null = null,
  ) => {
    setSubscribing(true);
    // Reads the status from the ref, because a gateway payment can take long enough for the one
    // captured at render to be old.
    const outcome = await purchases.subscribe(plan.id, method, proof, dataRef.current.status);
    // The purchase itself is not undone when the page has gone; what is skipped is its message and
    // the reload.
    if (!mounted.current) return;
    report(outcome.granted, outcome.message);
    setSubscribing(false);
    // Membership shows only from the shop's own status answer; after a lost answer the status
    // is read again before "Buy Now" is offered.
    if (outcome.granted || outcome.lost) void reload();
  };

  const openCheckout = (plan: PlanView, gateway: VipGateway) => {
    // The number rises at opening and at closing, so it names one visit to the checkout. Open
    // gives 1, leaving gives 2, opening again gives 3, and a payment started under 1 cannot act on
    // the later visit.
    checkoutNumber.current += 1;
    setCheckout({ plan, gateway, processing: false });
  };

  const closeCheckout = () => {
    // Raising the number here is what cancels a running payment from the page's point of view;
    // clearing the state alone would still let its result through.
    checkoutNumber.current += 1;
    setCheckout(null);
  };

  const payOnGateway = async ({ plan, gateway }: GatewayCheckout) => {
    // Kept in a local variable before the first await, to be compared with the ref once the
    // gateway answers.
    const number = checkoutNumber.current;
    // One payment per opened checkout page, however often the button is pressed.
    if (paying.current === number) return;
    // A ref takes effect at once. State would change at the next render, so a quick second press
    // could still start another payment.
    paying.current = number;
    setCheckout({ plan, gateway, processing: true });
    // Contact details for the gateway; without a login the name and email are empty and the phone
    // is null.
    const user = auth?.state instanceof Authenticated ? auth.state.user : null;
    let proof: GatewayProof;
    try {
      proof = await payPlanOnGateway({
        gateways,
        screen: paymentScreen,
        customer: { name: user?.name ?? '', email: user?.email ?? '', phone: user?.phone ?? null },
        planId: plan.id,
        gateway: gateway.code,
      });
    } catch (error) {
      // Someone who has already left the checkout does not want to hear that its payment failed,
      // so the error is dropped.
      if (!mounted.current || number !== checkoutNumber.current) return;
      // Must follow the comparison above, because closing changes the number that is compared.
      closeCheckout();
      report(false, subscriptionErrorText(error));
      return;
    }
    // Left by its back arrow meanwhile: the customer gave up, and nothing is sent.
    if (!mounted.current || number !== checkoutNumber.current) return;
    // Closed before subscribing: the checkout layer covers the page and would hide the
    // "Activating" overlay.
    closeCheckout();
    await subscribe(plan, gateway.code, proof);
  };

  // Second step of an online payment. The plan is passed along by closure, so the checkout opens
  // for the plan whose button was pressed, whatever the list shows by then.
  const showGatewaySheet = (plan: PlanView) =>
    RootOverlay.show(
      (close) => (
        <GatewaySheet
          plan={plan}
          theme={theme}
          bottomInset={insets.bottom}
          onGateway={(gateway) => {
            // The sheet goes first; it lives in the root overlay and would otherwise stay open
            // above the checkout.
            close();
            openCheckout(plan, gateway);
          }}
        />
      ),
      {
        modal: true,
        barrierColor: 'rgba(0,0,0,0.5)',
        barrierDismissible: true,
        accessibilityLabel: 'Select Payment Gateway',
      },
    );

  // First step of a purchase: wallet or online. Theme and bottom inset are those of the render
  // that opened the sheet.
  const showPaymentSheet = (plan: PlanView) =>
    RootOverlay.show(
      (close) => (
        <PaymentSheet
          plan={plan}
          theme={theme}
          bottomInset={insets.bottom}
          onWallet={() => {
            close();
            // The shop decides: no confirmation and no balance check on the phone.
            void subscribe(plan);
          }}
          onOnline={() => {
            // One sheet closes before the next opens, so dismissing the gateway sheet returns to
            // the page and not to this one.
            close();
            showGatewaySheet(plan);
          }}
        />
      ),
      {
        modal: true,
        barrierColor: 'rgba(0,0,0,0.5)',
        barrierDismissible: true,
        accessibilityLabel: `Subscribe to ${plan.name}`,
      },
    );

  /**
   * A plan already paid on a gateway whose confirmation is still kept is confirmed first: when
   * the shop takes it the screen shows the membership instead of asking for a second payment.
   */
  const buy = async (plan: PlanView) => {
    const taken = await purchases.resendKept().catch(() => false);
    // The customer may leave during the resend; without this check a payment sheet would open over
    // another screen.
    if (!mounted.current) return;
    // The reload brings the status that shows the membership; no sheet opens, so the customer is
    // not asked to pay.
    if (taken) void reload();
    else showPaymentSheet(plan);
  };

  // Used by the hero, the footer and the sticky bar. The empty plan serves as a fallback for a
  // list without entries, which is the state before the first load.
  const triggerPrimary = () => void buy(plans[0] ?? readPlan({}));

  let body: ReactNode;
  // The spinner takes the place of the scroll view during reloads too, so the content starts from
  // the top again afterwards.
  if (loading) {
    body = (
      <View style={styles.centre} testID="vip-loading">
        <ActivityIndicator color={theme.spinner} size="large" accessibilityLabel="Loading" />
      </View>
    );
  } else {
    // The refresh control stays at refreshing false, because a pull sets loading and the centred
    // spinner takes over. The content keeps bouncing when it is short, so the pull works there as
    // well.
    body = (
      <ScrollView
        testID="vip-content"
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            tintColor={theme.accent}
            onRefresh={() => void reload()}
          />
        }
      >
        <HeroBanner data={data} theme={theme} onBuy={triggerPrimary} />
        <View style={styles.padded}>
          <View
            style={[
              styles.pill,
              { backgroundColor: theme.pillFill, borderColor: theme.pillBorder },
            ]}
          >
            <Text style={[styles.pillText, { color: theme.highlight }]}>
              {data.texts.sub_heading}
            </Text>
          </View>
          {member ? <MemberBanner status={data.status!} theme={theme} /> : null}
          <AdvantageSection data={data} theme={theme} />
          <WhyVipSection data={data} theme={theme} />
          <Text style={[styles.sectionTitle, { color: theme.text }]} accessibilityRole="header">
            Choose Your VIP Membership Plan
          </Text>
          {plans.map((plan, index) => (
            <PlanCard
              key={`${plan.id}-${index}`}
              plan={plan}
              theme={theme}
              current={member && isCurrentPlan(data.status!, plan)}
              onBuy={() => void buy(plan)}
            />
          ))}
          <View
            style={[
              styles.box,
              { backgroundColor: theme.upgradeFill, borderColor: theme.pillBorder },
            ]}
          >
            <Text style={[styles.upgradeTitle, { color: theme.highlight }]}>
              {data.texts.upgrade_title}
            </Text>
            <Text style={[styles.bodyText, styles.centred, { color: theme.muted }]}>
              {data.texts.upgrade_subtitle}
            </Text>
            <AccentButton label="Buy Now - Upgrade to VIP" theme={theme} onPress={triggerPrimary} />
            <Text style={[styles.tagline, { color: theme.muted }]}>
              {data.texts.footer_tagline}
            </Text>
          </View>
        </View>
      </ScrollView>
    );
  }

  // Undefined while no plan is loaded; the bar below then falls back to 299 and 30 days.
  const first = plans[0];
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="vip-page">
      <GlobalAppBar title="VIP Membership" showBackButton />
      <View style={styles.body}>
        {body}
        {subscribing ? (
          <View style={styles.overlay} testID="vip-activating" accessibilityLiveRegion="polite">
            <ActivityIndicator color="#FFFFFF" size="large" />
            <Text style={styles.overlayText}>Activating VIP Membership...</Text>
          </View>
        ) : null}
      </View>
      {!loading && !member ? (
        <View
          testID="vip-sticky-bar"
          style={[
            styles.sticky,
            {
              backgroundColor: theme.card,
              borderTopColor: theme.border,
              paddingBottom: 12 + insets.bottom,
            },
          ]}
        >
          <View style={styles.stickyTexts}>
            <Text style={[styles.stickyName, { color: theme.text }]} numberOfLines={1}>
              {first ? first.name : 'VIP Membership'}
            </Text>
            <Text style={[styles.stickyPrice, { color: theme.accentText }]}>
              {`${moneyText(first ? first.price : 299)} / ${first ? first.durationDays : 30} Days`}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Buy Now - Upgrade"
            testID="vip-sticky-buy"
            style={[styles.stickyButton, { backgroundColor: theme.button }]}
            onPress={triggerPrimary}
          >
            <Text style={[styles.buttonText, { color: theme.buttonText }]}>Buy Now - Upgrade</Text>
          </Pressable>
        </View>
      ) : null}
      {checkout ? (
        <View style={styles.checkoutLayer}>
          <VipPaymentGatewayCheckoutPage
            planName={checkout.plan.name}
            amount={checkout.plan.price}
            gatewayLabel={checkout.gateway.label}
            processing={checkout.processing}
            onPay={() => void payOnGateway(checkout)}
            onBack={closeCheckout}
          />
        </View>
      ) : null}
      {pageHost}
      <PinnedSnackBar snackBar={snackBar} />
    </View>
  );
}

/**
 * Needs a numeric plan_id: 2 matches the plan with id 2, the text "2" does not. A member whose
 * status has no membership object gets the banner, but no card is marked as current.
 */
function isCurrentPlan(status: JsonMap, plan: PlanView): boolean {
  const membership = isJsonMap(status.membership) ? status.membership : null;
  return typeof membership?.plan_id === 'number' && membership.plan_id === plan.id;
}

/** The hero, with its buy button for the first plan. */
function HeroBanner({
  data,
  theme,
  onBuy,
}: {
  data: VipPageData;
  theme: VipTheme;
  onBuy: () => void;
}) {
  // Any theme that is not dark takes the gradient in the shop's two colours. The dark one has
  // fixed colours and ignores them.
  const gold = !theme.dark;
  return (
    <View style={[styles.hero, theme.dark && styles.heroDark]} testID="vip-hero">
      {gold ? (
        <GradientFill
          id="vip-hero"
          from={cssColor(data.primaryColor)}
          to={cssColor(data.secondaryColor)}
        />
      ) : null}
      {/* A veil keeps the white text readable on any colour the shop picks. */}
      {gold ? <View style={styles.veil} /> : null}
      <View style={[styles.badge, theme.dark && styles.badgeDark]}>
        <Text style={[styles.badgeText, { color: gold ? '#FFFFFF' : '#34D399' }]}>
          {data.texts.badge_text}
        </Text>
      </View>
      <Text style={[styles.motto, { color: gold ? '#FDE68A' : '#34D399' }]}>
        {data.texts.sub_header_motto}
      </Text>
      <Text style={styles.heroTitle}>{data.texts.hero_title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Buy Now - Upgrade to VIP"
        testID="vip-hero-buy"
        style={[styles.heroButton, { backgroundColor: gold ? '#FFFFFF' : '#10B981' }]}
        onPress={onBuy}
      >
        <Text style={[styles.heroButtonText, { color: gold ? '#C2410C' : '#0B0F19' }]}>
          ⚡ Buy Now - Upgrade to VIP
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Shown for a member even when the status has no membership details: { is_vip: true } alone gives
 * "VIP Member" with a crown and zeros in the four boxes.
 */
function MemberBanner({ status, theme }: { status: JsonMap; theme: VipTheme }) {
  const membership = isJsonMap(status.membership) ? status.membership : {};
  // Replaces only a missing value with 0; a text from the shop is shown as it came.
  const shown = (value: unknown) => (value === null || value === undefined ? '0' : String(value));
  // Whole rupees, unlike moneyText, to fit the narrow box: "12.6" shows as "Rs 13", and an
  // unreadable value as "Rs 0".
  const rupees = (value: unknown) => `Rs ${Math.round(parseDecimal(value, 0))}`;
  return (
    <View
      style={[
        styles.member,
        { backgroundColor: theme.card, borderColor: theme.dark ? '#10B981' : '#16A34A' },
      ]}
      testID="vip-member-banner"
    >
      <View style={styles.memberHead}>
        <Text style={styles.memberIcon}>
          {membership.badge_icon == null ? '👑' : String(membership.badge_icon)}
        </Text>
        <Text style={[styles.memberName, { color: theme.text }]} numberOfLines={1}>
          {membership.plan_name == null ? 'VIP Member' : String(membership.plan_name)}
        </Text>
        <View style={styles.active}>
          <Text style={styles.activeText}>ACTIVE</Text>
        </View>
      </View>
      <View style={styles.stats}>
        <MiniStat
          icon="⏱"
          colour="#9A3412"
          text={`${shown(membership.remaining_days)}\nDays Left`}
        />
        <MiniStat
          icon="🚚"
          colour="#1D4ED8"
          text={`${shown(membership.free_deliveries_remaining)}\nFree Deliveries`}
        />
        <MiniStat
          icon="🪙"
          colour="#166534"
          text={`${rupees(membership.cashback_earned)}\nCashback`}
        />
        <MiniStat
          icon="🐷"
          colour="#7E22CE"
          text={`${rupees(membership.total_discount_saved)}\nSaved`}
        />
      </View>
    </View>
  );
}

/**
 * The background is the text colour with 1A added as alpha, about a tenth: #9A3412 becomes
 * #9A34121A. The colour must therefore be given as six hex digits, not as a name or a short form.
 */
function MiniStat({ icon, colour, text }: { icon: string; colour: string; text: string }) {
  return (
    <View style={[styles.miniStat, { backgroundColor: `${colour}1A` }]}>
      <Text style={styles.miniIcon} accessibilityElementsHidden importantForAccessibility="no">
        {icon}
      </Text>
      <Text style={[styles.miniText, { color: colour }]}>{text}</Text>
    </View>
  );
}

/**
 * Draws however many perks the snapshot holds in a wrapping grid. Title and description are cut at
 * one and three lines, because the cards have a fixed shape and would not grow with a long text.
 */
function AdvantageSection({ data, theme }: { data: VipPageData; theme: VipTheme }) {
  return (
    <View>
      <Text style={[styles.advantageTitle, { color: theme.text }]} accessibilityRole="header">
        {data.texts.vip_advantage_title}
      </Text>
      <Text style={[styles.bodyText, { color: theme.muted }]}>
        {data.texts.vip_advantage_subtitle}
      </Text>
      <View style={styles.grid}>
        {data.perks.map((perk, index) => {
          // Perks come from the shop unchecked. One that is not an object still gets a card, with
          // the default icon and title and no description, so it does not break the screen.
          const map = isJsonMap(perk) ? perk : {};
          return (
            <View
              key={index}
              style={[styles.perk, { backgroundColor: theme.card, borderColor: theme.border }]}
            >
              <Text style={styles.perkIcon}>{map.icon == null ? '✨' : String(map.icon)}</Text>
              <Text style={[styles.perkTitle, { color: theme.text }]} numberOfLines={1}>
                {map.title == null ? 'VIP Perk' : String(map.title)}
              </Text>
              <Text style={[styles.perkDesc, { color: theme.muted }]} numberOfLines={3}>
                {map.desc == null ? '' : String(map.desc)}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Highlights are turned into text one by one, since the list may hold numbers or other values. The
 * tick is hidden from screen readers, which would otherwise read it out before each line.
 */
function WhyVipSection({ data, theme }: { data: VipPageData; theme: VipTheme }) {
  return (
    <View style={[styles.box, { backgroundColor: theme.card, borderColor: theme.border }]}>
      <Text style={[styles.whyTitle, { color: theme.whyTitle }]} accessibilityRole="header">
        {data.texts.why_vip_title}
      </Text>
      <Text style={[styles.bodyText, { color: theme.muted }]}>{data.texts.why_vip_subtitle}</Text>
      {data.highlights.map((highlight, index) => (
        <View key={index} style={styles.highlight}>
          <Text
            style={[styles.tick, { color: theme.tick }]}
            accessibilityElementsHidden
            importantForAccessibility="no"
          >
            ✔
          </Text>
          <Text style={[styles.highlightText, { color: theme.text }]}>{String(highlight)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The current flag changes border, pill and button together. It comes from the page, which
 * compares the plan with the status, so the card itself decides nothing about membership.
 */
function PlanCard(props: { plan: PlanView; theme: VipTheme; current: boolean; onBuy(): void }) {
  const { plan, theme, current } = props;
  // A perk row appears only for a real benefit: a percentage of 0, which is also what an
  // unreadable one becomes, shows none, while 7.5 reads "7.5%". For the held plan the button is a
  // plain view without a press handler, announced as disabled, so it cannot start a purchase.
  return (
    <View
      style={[
        styles.plan,
        { backgroundColor: theme.card, borderColor: current ? '#16A34A' : theme.border },
      ]}
      testID="vip-plan-card"
    >
      <View style={styles.planHead}>
        <Text style={styles.planIcon}>{plan.badgeIcon}</Text>
        <Text style={[styles.planName, { color: theme.text }]}>{plan.name}</Text>
        {current ? (
          <View style={styles.currentPill}>
            <Text style={styles.currentText}>CURRENT</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.planPrice, { color: theme.accentText }]}>
        {moneyText(plan.price)}
        <Text
          style={[styles.planDays, { color: theme.muted }]}
        >{` / ${plan.durationDays} Days`}</Text>
      </Text>
      {plan.freeDelivery ? (
        <PerkRow icon="🚚" text="Unlimited Free Delivery" theme={theme} />
      ) : null}
      {plan.cashbackPercentage > 0 ? (
        <PerkRow
          icon="🪙"
          text={`${percentText(plan.cashbackPercentage)}% Wallet Cashback on Every Order`}
          theme={theme}
        />
      ) : null}
      {plan.extraDiscountPercentage > 0 ? (
        <PerkRow
          icon="🏷"
          text={`${percentText(plan.extraDiscountPercentage)}% Extra Member Discount`}
          theme={theme}
        />
      ) : null}
      {current ? (
        <View
          style={[styles.planButton, { backgroundColor: theme.dark ? '#1E293B' : '#E5E7EB' }]}
          accessibilityRole="button"
          accessibilityLabel="Currently Active Plan"
          accessibilityState={{ disabled: true }}
        >
          <Text style={[styles.buttonText, { color: theme.dark ? '#CBD5E1' : '#4B5563' }]}>
            Currently Active Plan
          </Text>
        </View>
      ) : (
        <AccentButton label="Buy Now - Subscribe VIP" theme={theme} onPress={props.onBuy} />
      )}
    </View>
  );
}

/**
 * The icon is hidden from screen readers because the text beside it says the same.
 */
function PerkRow({ icon, text, theme }: { icon: string; text: string; theme: VipTheme }) {
  return (
    <View style={styles.perkRow}>
      <Text style={styles.perkRowIcon} accessibilityElementsHidden importantForAccessibility="no">
        {icon}
      </Text>
      <Text style={[styles.perkRowText, { color: theme.dark ? '#34D399' : theme.text }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The label is both the visible text and the accessible name, so the two cannot drift apart. The
 * hero and the sticky bar build their own buttons, as they need other shapes and test ids.
 */
function AccentButton({
  label,
  theme,
  onPress,
}: {
  label: string;
  theme: VipTheme;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.planButton, { backgroundColor: theme.button }]}
      onPress={onPress}
    >
      <Text style={[styles.buttonText, { color: theme.buttonText }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Holds sizes and the colours that do not depend on the theme; themed colours are added inline
 * where a style is used. The sticky bar's bottom padding is inline too, since it adds the device
 * inset: 12 becomes 46 with an inset of 34. The veil, the activation overlay and the checkout
 * layer fill their parent, so they rely on being drawn after what they cover, and the checkout
 * layer also has a zIndex to stay above the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 32, flexGrow: 1 },
  padded: { padding: 16, gap: 16 },
  hero: { padding: 24, alignItems: 'center', gap: 12, overflow: 'hidden' },
  heroDark: { backgroundColor: '#0F172A', borderBottomWidth: 1, borderBottomColor: '#10B981' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.22)' },
  badge: {
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  badgeDark: { backgroundColor: 'rgba(16,185,129,0.15)' },
  badgeText: { fontSize: 11, fontWeight: '900', letterSpacing: 1.2 },
  motto: { fontSize: 13, fontWeight: '700' },
  heroTitle: {
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '700',
    lineHeight: 24,
    textAlign: 'center',
  },
  heroButton: { borderRadius: 14, paddingHorizontal: 20, minHeight: 48, justifyContent: 'center' },
  heroButtonText: { fontSize: 15, fontWeight: '800' },
  pill: { borderRadius: 14, borderWidth: 1, padding: 12 },
  pillText: { fontSize: 13, fontWeight: '900', textAlign: 'center' },
  member: { borderRadius: 16, borderWidth: 1.5, padding: 14, gap: 12 },
  memberHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  memberIcon: { fontSize: 22 },
  memberName: { flex: 1, fontSize: 16, fontWeight: '700' },
  active: {
    backgroundColor: '#15803D',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  activeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '900', letterSpacing: 1 },
  stats: { flexDirection: 'row', gap: 8 },
  miniStat: { flex: 1, borderRadius: 10, paddingVertical: 8, alignItems: 'center', gap: 4 },
  miniIcon: { fontSize: 18 },
  miniText: { fontSize: 10, fontWeight: '700', textAlign: 'center' },
  advantageTitle: { fontSize: 17, fontWeight: '900' },
  bodyText: { fontSize: 12, lineHeight: 17 },
  centred: { textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  perk: {
    width: '48%',
    flexGrow: 1,
    aspectRatio: 1.35,
    borderRadius: 14,
    borderWidth: 1,
    padding: 10,
    justifyContent: 'center',
    gap: 4,
  },
  perkIcon: { fontSize: 20 },
  perkTitle: { fontSize: 12, fontWeight: '700' },
  perkDesc: { fontSize: 10 },
  box: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 8, alignItems: 'stretch' },
  whyTitle: { fontSize: 16, fontWeight: '900' },
  highlight: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tick: { fontSize: 16 },
  highlightText: { flex: 1, fontSize: 12, fontWeight: '600' },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  plan: { borderRadius: 20, borderWidth: 1.5, padding: 16, gap: 8 },
  planHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  planIcon: { fontSize: 24 },
  planName: { flex: 1, fontSize: 17, fontWeight: '700' },
  currentPill: {
    backgroundColor: '#15803D',
    borderRadius: 999,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  currentText: { color: '#FFFFFF', fontSize: 9, fontWeight: '900' },
  planPrice: { fontSize: 24, fontWeight: '900' },
  planDays: { fontSize: 13, fontWeight: '400' },
  perkRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  perkRowIcon: { fontSize: 16 },
  perkRowText: { fontSize: 13, fontWeight: '600' },
  planButton: {
    borderRadius: 14,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  buttonText: { fontSize: 15, fontWeight: '800' },
  upgradeTitle: { fontSize: 16, fontWeight: '900', textAlign: 'center' },
  tagline: { fontSize: 11, fontWeight: '600', textAlign: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  overlayText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  sticky: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
  },
  stickyTexts: { flex: 1 },
  stickyName: { fontSize: 13, fontWeight: '900' },
  stickyPrice: { fontSize: 15, fontWeight: '900' },
  stickyButton: {
    borderRadius: 12,
    paddingHorizontal: 16,
    minHeight: 44,
    justifyContent: 'center',
  },
  checkoutLayer: { ...StyleSheet.absoluteFill, zIndex: 10 },
});
