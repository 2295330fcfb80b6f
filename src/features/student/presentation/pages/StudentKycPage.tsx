/*
 * Collects a student's gender, institute, three photos and optional rider wish, posts them as one
 * multipart form and then moves to the hub. One slot table both draws the photo tiles and names
 * the form parts, so screen and request stay in step. Input gathers in component state; submit
 * checks it with kycComplete, turns it into a form with buildKycForm, posts it and stores the
 * resulting status in StudentHubAccess before navigating. Two refs hold what async code must read
 * at once, not at the next render: whether the page is mounted and whether a submission is
 * running.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { getIt } from '@/core/di';
import { HttpConnectionToken, type HttpConnection } from '@/core/network/createHttpConnection';
import {
  appendImageToForm,
  ImagePickerToken,
  type ImagePicker,
  type PickedImage,
} from '@/core/platform/image_picker';
import { useAppNavigation } from '@/core/router/navigation';
import { StudentHubAccess } from '@/core/shell/StudentHubAccess';
import { Palette } from '@/core/theme/palette';
import { isJsonMap } from '@/core/utils/json';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { RootOverlay } from '@/core/widgets/RootOverlay';
import { isHttpError, serverErrorText, STUDENT_KYC_PATH, textOf } from '../../data/studentApi';
import { showAppSnack } from '@/core/widgets/AppSnack';
import { kycComplete, riderFlag, type Gender } from '../widgets/studentRules';
import { bidiText } from '@/core/utils/bidiText';

/**
 * Colours the verification line under the notice box; the box itself has its own paler background
 * in the style sheet.
 */
const AMBER = '#92400E';
/**
 * Shared by the lock symbol and the button of the privacy dialog, so both change together.
 */
const PINK = '#9D174D';

/**
 * Keys the photos record and also ends the tile test ids, as in "kyc-photo-card", so renaming a
 * slot changes those ids too.
 */
type Slot = 'card' | 'result' | 'selfie';
/**
 * The order here is both the order of the tiles on screen and the order of the photo parts in the
 * request. The field value is the part's name on the wire, while label is screen text and can
 * change without touching the request.
 */
const PHOTO_SLOTS: readonly { slot: Slot; label: string; field: string; fileName: string }[] = [
  {
    slot: 'card',
    label: 'Student card',
    field: 'student_card_image',
    fileName: 'student-card.jpg',
  },
  { slot: 'result', label: 'Result card', field: 'result_card_image', fileName: 'result-card.jpg' },
  { slot: 'selfie', label: 'Selfie', field: 'selfie_image', fileName: 'selfie.jpg' },
];

/**
 * Right-to-left text with a Latin-script word inside it, which is why the base direction is passed
 * explicitly instead of being left to the surrounding layout.
 */
const RIDER_QUESTION = bidiText(
  'کیا آپ اپنی اسکوٹی / بائیک پر طالبات کے لیے Corvial رائیڈر بننا چاہتی ہیں؟',
  'rtl',
);

/**
 * The value is what goes out in the form's gender part; the label serves as chip text and
 * accessibility label. The female label mixes two scripts and is given a left-to-right base.
 */
const GENDERS: readonly { value: Gender; label: string }[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: bidiText('Female · خواتین / طالبات', 'ltr') },
  { value: 'other', label: 'Other' },
];

/**
 * Shown when the picked file's type does not start with "image/"; the slot then keeps whatever it
 * held before.
 */
export const NOT_AN_IMAGE = 'Please choose a photo (an image file).';

/**
 * The checked counterpart of the page's state: gender and the photos can be null while the student
 * is filling in the page, but not here.
 */
export interface KycSubmission {
  gender: Gender;
  institute: string;
  /**
   * The raw position of the switch. It may be true for any gender, because riderFlag makes the
   * final decision when the form is built.
   */
  wantsToRide: boolean;
  /**
   * Record<Slot, ...> requires a photo for each slot, so the loop in buildKycForm can index it
   * without a null check.
   */
  photos: Record<Slot, PickedImage>;
}

/**
 * The multipart form of a student application, parts in the shop's order; each photo goes under
 * its fixed file name with its own image type.
 */
export async function buildKycForm(submission: KycSubmission): Promise<FormData> {
  const form = new FormData();
  form.append('gender', submission.gender);
  // kycComplete trims only for its own check and hands nothing back, so the text has to be trimmed
  // again here: " NUST Islamabad " goes out as "NUST Islamabad".
  form.append('institute_name', submission.institute.trim());
  // Sent as text: "1" for a female student with the wish on, "0" for every other combination, so
  // male with a leftover true still gives "0".
  form.append('wants_to_be_rider', riderFlag(submission.gender, submission.wantsToRide));
  // Photos are read one after another on purpose of order: appending from parallel reads would let
  // the fastest file come first.
  for (const { slot, field, fileName } of PHOTO_SLOTS) {
    const photo = submission.photos[slot];
    // A photo that fails to read rejects the whole build, so the caller gets an error instead of a
    // form with a part missing.
    const bytes = await photo.readBytes();
    // A new object carries the fixed file name, leaving the picked image in the page's state with
    // its own name, which the tile still displays.
    const named: PickedImage = {
      name: fileName,
      type: photo.type,
      uri: photo.uri,
      // Calling through photo keeps the method's receiver; copying the bare function would lose it
      // for an image whose readBytes relies on "this".
      readBytes: () => photo.readBytes(),
    };
    appendImageToForm(form, field, named, bytes);
  }
  return form;
}

/**
 * Each dependency is optional: left out, http and picker come from the service locator and access
 * from the shared instance. Passing them in lets the page run without that set-up.
 */
export interface StudentKycPageProps {
  http?: HttpConnection;
  picker?: ImagePicker;
  access?: StudentHubAccess;
}

/** The student application: gender, institute, three photos, and the rider wish. */
export function StudentKycPage({
  http = getIt.get(HttpConnectionToken),
  picker: givenPicker,
  access = StudentHubAccess.instance,
}: StudentKycPageProps) {
  const navigation = useAppNavigation();
  // The lazy initialiser looks the picker up once, on the first render, and only if none was
  // given. A different picker prop on a later render is therefore ignored, unlike http and access,
  // which are read at each render.
  const [picker] = useState(() => givenPicker ?? getIt.get(ImagePickerToken));
  // Read after each await that may outlive the page, so late results do not set state, show
  // messages or navigate once the student has left.
  const mounted = useRef(true);
  const [institute, setInstitute] = useState('');
  // Null means nothing is chosen yet: no chip is checked, and submit refuses to go on.
  const [gender, setGender] = useState<Gender | null>(null);
  const [wantsToRide, setWantsToRide] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Guards against a double tap. The submitting state changes only with the next render, so two
  // presses handled before it would both read false; the ref is already true for the second.
  const submittingRef = useRef(false);
  const [photos, setPhotos] = useState<Record<Slot, PickedImage | null>>({
    card: null,
    result: null,
    selfie: null,
  });

  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs an effect, its cleanup
    // and the effect again in development; without this line the ref would stay false from then
    // on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const chooseGender = async (value: Gender) => {
    setGender(value);
    // Drops the wish along with the switch that shows it. Going female with the wish on, then
    // male, then female again leaves the switch off.
    if (value !== 'female') setWantsToRide(false);
    if (value === 'female' && mounted.current) {
      // The gender is stored before the dialog opens, so closing it by the button or by tapping
      // the barrier gives the same outcome: the choice stands. Pressing the female chip again
      // opens the dialog again.
      await RootOverlay.show((close) => <FemalePrivacyDialog onClose={close} />, {
        modal: true,
        barrierColor: 'rgba(0,0,0,0.5)',
        barrierDismissible: true,
        accessibilityLabel: 'محفوظ اور اینکرپٹڈ ڈیٹا - برائے طالبات',
      }).closed;
    }
  };

  const pick = async (slot: Slot) => {
    const image = await picker.pickImage({ source: 'gallery', quality: 80 });
    // No image leaves the slot untouched, so an earlier photo survives; the same goes for a pick
    // that ends after the page is gone.
    if (!image || !mounted.current) return;
    // Checks the reported type, not the file name or its content: "application/pdf" is turned
    // away, "image/webp" passes.
    if (!image.type.startsWith('image/')) {
      showAppSnack(NOT_AN_IMAGE);
      return;
    }
    // The updater form starts from the latest photos, so a pick that began before another slot was
    // filled does not wipe that slot with an outdated copy.
    setPhotos((current) => ({ ...current, [slot]: image }));
  };

  const submit = async () => {
    if (submittingRef.current) return;
    const { card, result, selfie } = photos;
    // The extra gender test is for the type checker: kycComplete returns a plain boolean and
    // cannot narrow gender to non-null. The "!" marks on the photos below rest on the same check.
    if (!kycComplete({ gender, institute, photos: [card, result, selfie] }) || !gender) {
      showAppSnack('Choose gender, institute, and all three photos.');
      return;
    }
    // Set before the first await, with no pause between the check above and this line, so a second
    // call cannot slip in.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // Built inside the try, so a photo that cannot be read ends in the catch below and the
      // submit button is freed again.
      const form = await buildKycForm({
        gender,
        institute,
        wantsToRide,
        photos: { card: card!, result: result!, selfie: selfie! },
      });
      const response = await http.post<unknown>(STUDENT_KYC_PATH, form);
      // The parsed body is response.data, and the payload sits under its own "data" key. A body of
      // another shape gives undefined here and ends up as a null status instead of throwing.
      const data = isJsonMap(response.data) ? response.data.data : undefined;
      const status = isJsonMap(data) ? textOf(data.student_status) : null;
      // Comes before the mounted check because the status outlives this page: the upload has
      // succeeded even if the student has already gone back. An answer without a status counts as
      // "pending".
      access.setStatus(status ?? 'pending');
      if (!mounted.current) return;
      showAppSnack('Documents received. Verification takes 7 days.');
      navigation.go('/student-hub');
    } catch (caught) {
      // An answer that carries a readable message shows that message, otherwise the fixed text;
      // other errors go to the log.
      if (isHttpError(caught)) {
        if (mounted.current) {
          showAppSnack(serverErrorText(caught) ?? 'Could not submit student documents.');
        }
      } else {
        console.log(`[StudentKyc] documents not sent: ${String(caught)}`);
      }
    } finally {
      // Runs after success and failure alike. The ref is released regardless of mounting, while
      // the state is touched only on a mounted page.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <View style={styles.page} testID="student-kyc-page">
      <GlobalAppBar title="Student KYC" showBackButton />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Student Pass
        </Text>
        <Text style={styles.grey}>
          Male students upload the standard card, result, and selfie. Female students get the
          privacy lock before anything is saved.
        </Text>
        <Text style={styles.label}>Gender</Text>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Gender">
          {GENDERS.map(({ value, label }) => (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: gender === value }}
              aria-checked={gender === value}
              testID={`kyc-gender-${value}`}
              style={[styles.chip, gender === value && styles.chipOn]}
              onPress={() => void chooseGender(value)}
            >
              <Text style={[styles.chipText, gender === value && styles.chipTextOn]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <Text style={styles.label} nativeID="kyc-institute-label">
          College / University
        </Text>
        <TextInput
          value={institute}
          onChangeText={setInstitute}
          returnKeyType="done"
          accessibilityLabel="College / University"
          aria-labelledby="kyc-institute-label"
          testID="kyc-institute"
          style={styles.field}
        />
        {PHOTO_SLOTS.map(({ slot, label }) => {
          // Null or an image decides the tile's symbol, its subtitle and its accessibility label
          // together.
          const photo = photos[slot];
          return (
            <Pressable
              key={slot}
              accessibilityRole="button"
              accessibilityLabel={`${label}: ${photo ? photo.name : 'Tap to choose a photo'}`}
              testID={`kyc-photo-${slot}`}
              style={styles.tile}
              onPress={() => void pick(slot)}
            >
              <Text
                style={[styles.tileIcon, photo && styles.tileIconDone]}
                accessibilityElementsHidden
                importantForAccessibility="no"
              >
                {photo ? '✔' : '⇪'}
              </Text>
              <View style={styles.tileTexts}>
                <Text style={styles.tileTitle}>{label}</Text>
                <Text style={styles.tileSubtitle} numberOfLines={1}>
                  {photo ? photo.name : 'Tap to choose a photo'}
                </Text>
              </View>
            </Pressable>
          );
        })}
        {gender === 'female' ? (
          <View style={styles.rider}>
            <View style={styles.riderTexts}>
              <Text style={styles.urduBold}>{RIDER_QUESTION}</Text>
              <Text style={styles.grey}>
                Optional. Flags you for Female-Only Campus Carpooling.
              </Text>
            </View>
            <Switch
              value={wantsToRide}
              onValueChange={setWantsToRide}
              accessibilityLabel="Become a female campus rider"
              testID="kyc-rider"
            />
          </View>
        ) : null}
        <View style={styles.amberBox}>
          <Text style={styles.urduBold}>
            آپ کی دستاویزات کی کالج/یونیورسٹی سے تصدیق کی جائے گی۔ اس عمل میں 7 یوم درکار ہوں گے۔
            تصدیق کے بعد تمام مراعات ایکٹو ہو جائیں گی۔
          </Text>
        </View>
        <Text style={styles.amberText}>Under Official Verification (7 Days)</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={submitting ? 'Submitting…' : 'Submit for 7-day verification'}
          accessibilityState={{ disabled: submitting }}
          disabled={submitting}
          testID="kyc-submit"
          style={[styles.submit, submitting && styles.submitBusy]}
          onPress={() => void submit()}
        >
          <Text style={styles.submitText}>
            {submitting ? 'Submitting…' : 'Submit for 7-day verification'}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Holds no state and does not know how it was opened; the overlay passes in the close function,
 * and the button merely calls it.
 */
function FemalePrivacyDialog({ onClose }: { onClose(): void }) {
  return (
    <View style={styles.dialog} testID="kyc-privacy-dialog">
      <Text style={styles.dialogLock} accessibilityElementsHidden importantForAccessibility="no">
        🔐
      </Text>
      <Text style={[styles.urduBold, styles.centred]} accessibilityRole="header">
        محفوظ اور اینکرپٹڈ ڈیٹا - برائے طالبات
      </Text>
      <Text style={styles.urdu}>
        آپ کی تصویر، رول نمبر اور دستاویزات 100% انکرپٹڈ اور انتہائی محفوظ ہیں۔ یہ ڈیٹا صرف چیف
        ایڈمن پینل تک محدود ہے اور کسی بھی عام صارف یا رائیڈر کو کبھی نظر نہیں آئے گا۔
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="سمجھ گئی"
        testID="kyc-privacy-ok"
        style={styles.dialogButton}
        onPress={onClose}
      >
        <Text style={styles.submitText}>سمجھ گئی</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some entries serve more than one place: submitText also styles the dialog's button text, and
 * urduBold is used by the rider question, the notice and the dialog heading. A change for one
 * shows in the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.paleGrey },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  title: { fontSize: 22, fontWeight: '800', color: Palette.ink },
  grey: { fontSize: 13, color: Palette.grey },
  label: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#9CA3AF',
    backgroundColor: Palette.white,
    paddingHorizontal: 14,
    minHeight: 36,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: Palette.indigo, borderColor: Palette.indigo },
  chipText: { color: Palette.ink, fontSize: 14 },
  chipTextOn: { color: Palette.white, fontWeight: '700' },
  field: {
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: '#9CA3AF',
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 44,
    fontSize: 15,
    color: Palette.ink,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 12,
    padding: 14,
    gap: 12,
  },
  tileIcon: { fontSize: 22, color: Palette.grey, width: 28, textAlign: 'center' },
  tileIconDone: { color: Palette.savingGreen },
  tileTexts: { flex: 1 },
  tileTitle: { fontSize: 15, fontWeight: '600', color: Palette.ink },
  tileSubtitle: { fontSize: 12, color: Palette.grey },
  rider: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  riderTexts: { flex: 1, gap: 4 },
  urduBold: { fontSize: 15, fontWeight: '700', color: Palette.ink, writingDirection: 'rtl' },
  urdu: { fontSize: 14, color: Palette.ink, writingDirection: 'rtl', textAlign: 'right' },
  centred: { textAlign: 'center' },
  amberBox: { backgroundColor: '#FEF3C7', borderRadius: 12, padding: 12 },
  amberText: { fontSize: 14, fontWeight: '700', color: AMBER },
  submit: {
    height: 48,
    borderRadius: 12,
    backgroundColor: Palette.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.6 },
  submitText: { color: Palette.white, fontSize: 16, fontWeight: '700' },
  dialog: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: 20,
    width: 320,
    maxWidth: '90%',
    gap: 12,
    alignItems: 'stretch',
  },
  dialogLock: { fontSize: 36, textAlign: 'center', color: PINK },
  dialogButton: {
    minHeight: 44,
    borderRadius: 10,
    backgroundColor: PINK,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
