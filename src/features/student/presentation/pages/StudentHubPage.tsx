/*
 * Shows the student programme, where the dashboard's hub_unlocked flag decides between a locked
 * view and one with progress, links and a claim button. requestDashboard turns every answer or
 * failure into an outcome, and apply copies that outcome into the page's state, both on the first
 * load and after a claim. The page owns the link texts and hands them down, so they survive while
 * the spinner replaces the view. A successful claim loads the dashboard again, and a refused one
 * leaves the page as it was. Each answer that can be read also records the student's status in
 * StudentHubAccess.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { getIt } from '@/core/di';
import { HttpConnectionToken, type HttpConnection } from '@/core/network/createHttpConnection';
import { urlLauncher, type UrlLauncher } from '@/core/platform/url_launcher';
import { useAppNavigation } from '@/core/router/navigation';
import { StudentHubAccess } from '@/core/shell/StudentHubAccess';
import { Palette } from '@/core/theme/palette';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import {
  errorBodyOf,
  isHttpError,
  lenientCount,
  serverErrorText,
  STUDENT_CLAIM_PATH,
  STUDENT_DASHBOARD_PATH,
  textOf,
} from '../../data/studentApi';
import { showAppSnack } from '@/core/widgets/AppSnack';
import { claimLabel, progressOf, socialAddress, socialLabel } from '../widgets/studentRules';

export const LOAD_FAILED = 'Could not load Student Hub.';
const AMBER = '#92400E';
const PINK = '#9D174D';
/**
 * One entry per link field. It sets both how many fields are drawn and how many saved links are
 * kept, so the page's initial links array must have the same length.
 */
const SLOTS = [0, 1, 2, 3, 4] as const;

/**
 * A read answer fills data, and links too when the service sent a list. A refusal fills only
 * error. An unreadable answer leaves all three out.
 */
interface DashboardOutcome {
  data?: JsonMap;
  /** Texts for the first link fields. */
  links?: string[];
  error?: string;
}

/**
 * Asks for the dashboard and records the status it tells. A refusal or a lost connection gives
 * its text (the service's `message`, else "Could not load Student Hub."); an answer that cannot
 * be read gives nothing to show.
 */
export async function requestDashboard(
  http: HttpConnection,
  access: StudentHubAccess,
): Promise<DashboardOutcome> {
  try {
    const response = await http.get<unknown>(STUDENT_DASHBOARD_PATH);
    const body: unknown = response.data;
    // A body that is not a JSON object counts as one without data. It ends as an empty dashboard
    // with status "none", not as an error.
    const raw = isJsonMap(body) ? body.data : undefined;
    // Null or missing data is accepted, but a list or a plain value is not. The error thrown here
    // is caught below and, not being an HTTP error, yields the empty outcome.
    if (raw !== null && raw !== undefined && !isJsonMap(raw)) {
      throw new TypeError('the dashboard is not an object');
    }
    const data: JsonMap = { ...(raw ?? {}) };
    // Recorded before the outcome is returned, so the status is kept even if the page has closed
    // meanwhile. A refusal never gets here and leaves the recorded status alone.
    access.setStatus(textOf(data.student_status) ?? 'none');
    // Seven saved links are cut to the first five. Undefined, when the answer has no list, tells
    // apply to leave the fields untouched, while an empty list changes none of them either.
    const links = Array.isArray(data.social_links)
      ? data.social_links.slice(0, SLOTS.length).map((link) => String(link))
      : undefined;
    return { data, links };
  } catch (caught) {
    // Separates answers that could not be read, which are only logged, from refusals and lost
    // connections, whose text the page shows.
    if (!isHttpError(caught)) {
      console.log(`[StudentHub] dashboard not read: ${String(caught)}`);
      return {};
    }
    // A refusal without a message must not fall through to the "Not submitted" view.
    return { error: textOf(errorBodyOf(caught)?.message) ?? LOAD_FAILED };
  }
}

/**
 * Every dependency can be passed in and otherwise falls back to the app's own. The load effect
 * depends on http and access, so a caller must pass the same objects on each render or the
 * dashboard is requested again.
 */
export interface StudentHubPageProps {
  http?: HttpConnection;
  launcher?: UrlLauncher;
  access?: StudentHubAccess;
  platform?: string;
}

/** The student programme: locked until verified, then progress, tiers, links and the claim. */
export function StudentHubPage({
  http = getIt.get(HttpConnectionToken),
  launcher = urlLauncher,
  access = StudentHubAccess.instance,
  platform = Platform.OS,
}: StudentHubPageProps) {
  const navigation = useAppNavigation();
  // Read after each wait, because the page may have closed while a request was running.
  const mounted = useRef(true);
  const [loading, setLoading] = useState(true);
  const [claiming, setClaiming] = useState(false);
  // Blocks a second tap at once. The claiming state changes only with the next render, so two
  // quick taps could both still see it as false.
  const claimingRef = useRef(false);
  const [links, setLinks] = useState<string[]>(['', '', '', '', '']);
  // Null until a dashboard has been read; until then claim does nothing.
  const [dashboard, setDashboard] = useState<JsonMap | null>(null);
  const [error, setError] = useState<string | null>(null);

  // The empty dependency list keeps this function the same across renders. The load effect lists
  // it, so a new function each time would start a new request after every render.
  const apply = useCallback((outcome: DashboardOutcome) => {
    if (outcome.links) {
      const given = outcome.links;
      // Saved links overwrite fields by position and the rest keep their text: two saved links
      // replace fields 1 and 2, and whatever was typed in 3 to 5 stays.
      setLinks((current) => current.map((text, i) => (i < given.length ? given[i] : text)));
    }
    if (!mounted.current) return;
    // An empty outcome changes neither dashboard nor error. On the first load that leaves the
    // dashboard null, which shows the locked view; on a reload the earlier dashboard stays.
    if (outcome.data) setDashboard(outcome.data);
    if (outcome.error !== undefined) setError(outcome.error);
    setLoading(false);
  }, []);

  // Used for reloading after a claim. It clears the old error first, since apply sets an error but
  // never removes one.
  const load = async () => {
    setLoading(true);
    setError(null);
    apply(await requestDashboard(http, access));
  };

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, after a changed dependency for
    // instance, has left it false.
    mounted.current = true;
    // The screen starts on its spinner, so the first load only asks.
    requestDashboard(http, access).then(apply, () => undefined);
    return () => {
      mounted.current = false;
    };
  }, [http, access, apply]);

  // Shared by the social chips and the address a claim may return. socialAddress decides per
  // platform what to launch, and its null means the text is ignored without telling the user.
  const open = async (text: string) => {
    const address = socialAddress(text, platform);
    if (address === null) {
      console.log('[StudentHub] a link with a scheme the app does not open was ignored');
      return;
    }
    await launcher.open(address);
  };

  const claim = async () => {
    if (claimingRef.current || dashboard === null) return;
    // Blank fields are dropped and the others trimmed, so "a ", "", " ", "b", "" is sent as the
    // two links "a" and "b".
    const given = links.map((text) => text.trim()).filter((text) => text !== '');
    if (given.length === 0) {
      showAppSnack('Add at least one video or post link.');
      return;
    }
    claimingRef.current = true;
    setClaiming(true);
    try {
      const response = await http.post<unknown>(STUDENT_CLAIM_PATH, { links: given });
      // An answer that is not a JSON object still counts as an accepted claim: no address is
      // opened and the default text is shown.
      const body = isJsonMap(response.data) ? response.data : {};
      const data = body.data;
      if (isJsonMap(data) && data.whatsapp_url != null) await open(String(data.whatsapp_url));
      if (mounted.current) showAppSnack(textOf(body.message) ?? 'Claim submitted.');
      // Awaited inside the try block, so claiming stays locked until the dashboard has been
      // refreshed. A failure of that reload is shown by the page as its load error, not as a
      // refused claim.
      await load();
    } catch (caught) {
      // Only HTTP errors are reported as a refusal; anything else is passed on, after the finally
      // block has released the lock.
      if (!isHttpError(caught)) throw caught;
      // The text is the first field error the service names, then its message, then this default.
      if (mounted.current) showAppSnack(serverErrorText(caught) ?? 'Claim was not accepted.');
    } finally {
      // Released whatever the outcome, so a refused claim can be corrected and sent again. The ref
      // needs no mounted check because changing it renders nothing.
      claimingRef.current = false;
      if (mounted.current) setClaiming(false);
    }
  };

  let body;
  // Loading comes before the error, and the error before the dashboard, so a failed reload hides
  // an earlier dashboard instead of showing old figures.
  if (loading) {
    body = (
      <View style={styles.centre} testID="student-hub-loading">
        <ActivityIndicator color={Palette.indigo} accessibilityLabel="Loading" />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.centre} testID="student-hub-error">
        <Text style={styles.errorText}>{error}</Text>
      </View>
    );
  } else {
    // A missing dashboard is treated as an empty one. Only the boolean true unlocks the hub; the
    // text "true" or the number 1 still gives the locked view.
    const data = dashboard ?? {};
    body =
      data.hub_unlocked === true ? (
        <UnlockedView
          data={data}
          links={links}
          onLink={(slot, text) =>
            setLinks((current) => current.map((value, i) => (i === slot ? text : value)))
          }
          onSocial={(text) => void open(text)}
          claiming={claiming}
          onClaim={() => void claim()}
        />
      ) : (
        <LockedView data={data} onStart={() => void navigation.push('/student-kyc')} />
      );
  }

  return (
    <View style={styles.page} testID="student-hub-page">
      <GlobalAppBar title="Student Hub" showBackButton />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The status steers the view: "none" reads "Not submitted", "pending" hides the button because
 * documents are already being checked, and "rejected" changes the label to a new submission. Any
 * other status is shown as received, with the start button.
 */
function LockedView({ data, onStart }: { data: JsonMap; onStart(): void }) {
  const status = textOf(data.student_status) ?? 'none';
  const banner = textOf(data.verification_banner) ?? 'Under Official Verification (7 Days)';
  const notice = textOf(data.verification_notice_ur) ?? '';
  const buttonLabel = status === 'rejected' ? 'Submit documents again' : 'Start student KYC';
  return (
    <ScrollView contentContainerStyle={styles.locked} testID="student-hub-locked">
      <Text style={styles.lock} accessibilityElementsHidden importantForAccessibility="no">
        🔒
      </Text>
      <Text style={styles.banner} accessibilityRole="header">
        {banner}
      </Text>
      {notice !== '' ? <Text style={styles.urdu}>{notice}</Text> : null}
      <Text style={styles.status} testID="student-hub-status">
        {`Status: ${status === 'none' ? 'Not submitted' : status}`}
      </Text>
      {status !== 'pending' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          testID="student-hub-start-kyc"
          style={styles.filled}
          onPress={onStart}
        >
          <Text style={styles.filledText}>{buttonLabel}</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * The view holds no state of its own. It reports edits by field position, counted from 0, and the
 * page sends the changed texts back through links.
 */
interface UnlockedViewProps {
  data: JsonMap;
  links: readonly string[];
  onLink(slot: number, text: string): void;
  onSocial(address: string): void;
  claiming: boolean;
  onClaim(): void;
}

function UnlockedView({ data, links, onLink, onSocial, claiming, onClaim }: UnlockedViewProps) {
  // Anything but a JSON object counts as no social accounts, and entries with a null value get no
  // chip.
  const official = isJsonMap(data.official_social) ? data.official_social : {};
  const socials = Object.entries(official).filter(([, value]) => value != null);
  // Counts go through lenientCount, so "12" reads as 12 and a missing count as 0. The targets, 10
  // and 20 rides or 3 and 5 friends, are fixed here, as are the reward texts; only the claim label
  // follows the dashboard's eligible_tier. While a claim is being sent the button is disabled as
  // well as relabelled.
  return (
    <ScrollView contentContainerStyle={styles.unlocked} testID="student-hub-unlocked">
      <Text style={styles.title} accessibilityRole="header">
        {textOf(data.institute_name) ?? 'Approved student'}
      </Text>
      {data.is_female_rider_candidate === true ? (
        <Text style={styles.candidate}>Female scooty rider candidate</Text>
      ) : null}
      <ProgressCard
        title="Personal completed rides"
        value={lenientCount(data.personal_rides_count)}
        silver={10}
        gold={20}
      />
      <ProgressCard
        title="Active referred friends"
        value={lenientCount(data.active_referrals_count)}
        silver={3}
        gold={5}
      />
      <SlabCard tier="Silver" text="Rs. 200 milestone · Rs. 275 with referral earnings" />
      <SlabCard tier="Gold" text="Rs. 500 milestone · Rs. 625 with referral earnings" />
      <Text style={styles.heading} accessibilityRole="header">
        Social video links (1 required, up to 5)
      </Text>
      {SLOTS.map((slot) => (
        <TextInput
          key={slot}
          value={links[slot]}
          onChangeText={(text) => onLink(slot, text)}
          placeholder={`Video or post URL ${slot + 1}`}
          placeholderTextColor={Palette.subtle}
          accessibilityLabel={`Video or post URL ${slot + 1}`}
          testID={`student-link-${slot + 1}`}
          autoCapitalize="none"
          style={styles.field}
        />
      ))}
      <Text style={styles.note}>
        Two or more quality videos are flagged for a physical gift hamper or courier prize.
      </Text>
      <Text style={styles.heading} accessibilityRole="header">
        Follow Qorvenda
      </Text>
      <View style={styles.chips}>
        {socials.map(([key, value]) => (
          <Pressable
            key={key}
            accessibilityRole="link"
            accessibilityLabel={`Follow on ${socialLabel(key)}`}
            style={styles.chip}
            onPress={() => onSocial(String(value))}
          >
            <Text style={styles.chipText}>{socialLabel(key)}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={claiming ? 'Sending claim…' : claimLabel(data.eligible_tier)}
        accessibilityState={{ disabled: claiming }}
        disabled={claiming}
        testID="student-hub-claim"
        style={[styles.claim, claiming && styles.claimBusy]}
        onPress={onClaim}
      >
        <Text style={styles.filledText}>
          {claiming ? 'Sending claim…' : claimLabel(data.eligible_tier)}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Both bars measure the same value, each against its own target, so the gold bar does not start
 * from where silver ended.
 */
function ProgressCard(props: { title: string; value: number; silver: number; gold: number }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>
        {`${props.title} · `}
        <Text style={styles.bold}>{props.value}</Text>
      </Text>
      <Bar caption="Silver" fraction={progressOf(props.value, props.silver)} colour="#475569" />
      <Bar caption="Gold" fraction={progressOf(props.value, props.gold)} colour="#B7791F" />
    </View>
  );
}

/**
 * Expects a fraction from 0 to 1: 0.45 fills 45% of the track and is announced as 45 out of 100.
 * Rounding applies only to the announced number, not to the drawn width.
 */
function Bar({ caption, fraction, colour }: { caption: string; fraction: number; colour: string }) {
  return (
    <View style={styles.barBlock}>
      <Text style={styles.barCaption}>{caption}</Text>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={caption}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      >
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: colour }]} />
      </View>
    </View>
  );
}

/**
 * Shows the text it is given and does not mark which tier the student has reached.
 */
function SlabCard({ tier, text }: { tier: string; text: string }) {
  return (
    <View style={styles.card}>
      <Text style={[styles.cardTitle, styles.bold]}>{`${tier} tier`}</Text>
      <Text style={styles.cardText}>{text}</Text>
    </View>
  );
}

/**
 * The track hides its overflow, which keeps the coloured fill inside the rounded ends. The notice
 * style sets right-to-left writing itself, so the Urdu text reads correctly even when the rest of
 * the app runs left to right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.paleGrey },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { color: Palette.ink, fontSize: 15, textAlign: 'center' },
  locked: { padding: 24, alignItems: 'center', gap: 12 },
  lock: { fontSize: 64 },
  banner: { fontSize: 20, fontWeight: '800', color: AMBER, textAlign: 'center' },
  urdu: { fontSize: 15, color: Palette.ink, textAlign: 'center', writingDirection: 'rtl' },
  status: { fontSize: 15, color: Palette.ink, textAlign: 'center' },
  filled: {
    marginTop: 8,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 12,
    backgroundColor: Palette.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledText: { color: Palette.white, fontSize: 16, fontWeight: '700' },
  unlocked: { padding: 16, gap: 12, paddingBottom: 32 },
  title: { fontSize: 22, fontWeight: '800', color: Palette.ink },
  candidate: { color: PINK, fontSize: 14, fontWeight: '600' },
  card: { backgroundColor: Palette.white, borderRadius: 12, padding: 14, gap: 6 },
  cardTitle: { fontSize: 15, color: Palette.ink },
  cardText: { fontSize: 13, color: Palette.grey },
  bold: { fontWeight: '700' },
  barBlock: { gap: 4 },
  barCaption: { fontSize: 12, color: Palette.grey },
  track: { height: 8, borderRadius: 4, backgroundColor: '#E5E7EB', overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  heading: { fontSize: 16, fontWeight: '700', color: Palette.ink, marginTop: 8 },
  field: {
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: '#9CA3AF',
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 44,
    fontSize: 14,
    color: Palette.ink,
  },
  note: { fontSize: 12, color: Palette.grey },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Palette.indigo,
    paddingHorizontal: 14,
    minHeight: 36,
    justifyContent: 'center',
  },
  chipText: { color: Palette.indigo, fontSize: 14, fontWeight: '600' },
  claim: {
    marginTop: 8,
    height: 50,
    borderRadius: 12,
    backgroundColor: Palette.savingGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  claimBusy: { opacity: 0.6 },
});
