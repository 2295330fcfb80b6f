/*
 * Renders a panel with one button that takes a camera picture and posts it as form data to the
 * ride's passenger photo path. A press runs a single chain: picker, byte read, form, upload, then
 * a saved or failed text handed to the parent through onMessage. The busy state locks the button
 * during the upload, and the mounted ref keeps the chain quiet once the panel has been removed.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { appendImageToForm, ImagePickerToken } from '@/core/platform/image_picker';
import { RidePaths } from '../../data/datasources/RideSharingRemoteDataSource';
import { RideColors } from './rideTheme';
import { bidiText } from '@/core/utils/bidiText';

export const VehiclePhotoTexts = {
  button: 'گاڑی اور رائیڈر کی تصویر بنائیں (اختیاری / برائے حفاظت)',
  note: 'رات کے وقت یا اپنی تسلی کے لیے آپ گاڑی اور کیپٹن کی تصویر محفوظ کر سکتے ہیں۔ یہ تصویر صرف ایڈمن کے ریکارڈ میں خفیہ رہتی ہے۔',
  saved: bidiText('Photo saved privately / تصویر محفوظ ہو گئی', 'ltr'),
  failed: 'Photo was not saved. You can still share the OTP and start the ride.',
} as const;

export const VEHICLE_PHOTO_NAME = 'vehicle-rider.jpg';

/**
 * The passenger may photograph the vehicle and its rider once the captain has arrived; the
 * photo goes to the shop for the ride and is kept out of sight of everyone but its staff.
 */
export function OptionalVehiclePhoto({
  rideId,
  onMessage,
}: {
  rideId: number;
  onMessage(message: string): void;
}) {
  const [busy, setBusy] = useState(false);
  // A ref rather than state, so the async chain reads the current value after an await, not the
  // one captured at render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run: when React replays effects, as Strict Mode does in
    // development, the cleanup has just left it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const snap = async () => {
    const photo = await getIt
      .get(ImagePickerToken)
      .pickImage({ source: 'camera', quality: 70, maxWidth: 1280 });
    // A null photo ends the press with no message and busy untouched; the second check covers a
    // panel removed while the camera was open.
    if (photo === null || !mounted.current) return;
    setBusy(true);
    try {
      const bytes = await photo.readBytes();
      const form = new FormData();
      appendImageToForm(
        form,
        'photo',
        {
          name: VEHICLE_PHOTO_NAME,
          type: 'image/jpeg',
          uri: photo.uri,
          readBytes: photo.readBytes,
        },
        bytes,
      );
      await getIt.get(ApiClient).post(RidePaths.passengerPhoto(rideId), { data: form });
      if (mounted.current) onMessage(VehiclePhotoTexts.saved);
    } catch {
      // A failed byte read, form build or upload all end here with the same text.
      if (mounted.current) onMessage(VehiclePhotoTexts.failed);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={VehiclePhotoTexts.button}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void snap()}
        style={[styles.button, busy && styles.busy]}
        testID="ride-vehicle-photo"
      >
        <Text style={styles.buttonText}>{`📸 ${VehiclePhotoTexts.button}`}</Text>
      </Pressable>
      <Text style={styles.note}>{VehiclePhotoTexts.note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 10, borderRadius: 12, backgroundColor: RideColors.field, gap: 4 },
  button: { paddingVertical: 6 },
  busy: { opacity: 0.5 },
  buttonText: { color: RideColors.blue, fontWeight: '700', fontSize: 14 },
  note: { color: RideColors.grey, fontSize: 12 },
});
