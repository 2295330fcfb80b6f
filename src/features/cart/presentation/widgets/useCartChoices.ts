import { useEffect, useMemo, useRef, useState } from 'react';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { getIt } from '@/core/di';
import { ImagePickerToken, type PickedImage } from '@/core/platform/image_picker';
import { useAppNavigation } from '@/core/router/navigation';
import { StorageService } from '@/core/services/StorageService';
import { AddressBloc, LoadAddresses } from '@/features/address';

import { CartBloc } from '../bloc/CartBloc';
import { followedAddressId, shownAddress } from './addressChoice';
import { checkoutTotal, correctedMode, type FulfilmentMode } from './cartCheckout';
import { showAddressSheet } from './CartSheets';

/**
 * The cart page's own choices: how the order is fulfilled, the rider tip, the address it goes
 * to (following the address book and the delivery point chosen on home) and the prescription
 * photo. Reads the cart and the address book holders the page provides.
 */
export function useCartChoices() {
  const navigation = useAppNavigation();
  const cartBloc = useBloc(CartBloc);
  const cartState = useBlocState(cartBloc);
  const addressBloc = useBloc(AddressBloc);
  const addressState = useBlocState(addressBloc);
  const storage = useMemo(() => getIt.get(StorageService), []);
  const mounted = useRef(true);

  const [selectedAddressId, setSelectedAddressId] = useState<number | null>(null);
  const pickedInSheet = useRef(false);
  const [prescription, setPrescription] = useState<PickedImage | null>(null);
  const [mode, setMode] = useState<FulfilmentMode>('delivery');
  const [tip, setTip] = useState(0);

  const cart = cartState.cart;
  const effectiveMode = correctedMode(mode, cart.store);
  if (effectiveMode !== mode) setMode(effectiveMode);
  const total = checkoutTotal(cart.summary, effectiveMode, tip);
  const addresses = addressState.addresses;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useBlocListener(addressBloc, (state) => {
    const next = followedAddressId(
      state.addresses,
      state.selectedAddress,
      selectedAddressId,
      pickedInSheet.current,
    );
    if (next !== selectedAddressId) {
      pickedInSheet.current = false;
      setSelectedAddressId(next);
    }
  });

  // The shown address becomes the selected one.
  const shown = shownAddress(addresses, selectedAddressId);
  const shownId = shown?.id ?? null;
  useEffect(() => {
    if (selectedAddressId !== null || shownId === null) return;
    const timer = setTimeout(() => {
      if (mounted.current) setSelectedAddressId((current) => current ?? shownId);
    }, 0);
    return () => clearTimeout(timer);
  }, [selectedAddressId, shownId]);

  /** Opens `location`, and reads the address book again on the way back. */
  const reloadAfter = (location: string) => {
    void navigation.push(location).then(() => addressBloc.add(new LoadAddresses()));
  };

  const openAddressSheet = () => {
    if (addresses.length === 0) {
      reloadAfter('/addresses/add');
      return;
    }
    showAddressSheet({
      addresses,
      selectedId: selectedAddressId,
      onPick: (entry) => {
        pickedInSheet.current = true;
        setSelectedAddressId(entry.id);
      },
      onManage: () => reloadAfter('/addresses'),
      onAdd: () => reloadAfter('/addresses/add'),
    });
  };

  /** Another customer: the address they had chosen is theirs. */
  const forgetAddress = () => {
    setSelectedAddressId(null);
    pickedInSheet.current = false;
  };

  const pickPrescription = async () => {
    try {
      const photo = await getIt.get(ImagePickerToken).pickImage({ source: 'gallery' });
      if (photo && mounted.current) setPrescription(photo);
    } catch {
      // A picker that fails leaves the section as it was.
    }
  };

  const chooseDelivery = () => setMode('delivery');
  const choosePickup = () => {
    setMode('pickup');
    setTip(0);
  };

  return {
    cartBloc,
    cartState,
    cart,
    addressBloc,
    addresses,
    storage,
    mounted,
    mode: effectiveMode,
    chooseDelivery,
    choosePickup,
    tip,
    setTip,
    total,
    selectedAddressId,
    setSelectedAddressId,
    forgetAddress,
    shown,
    reloadAfter,
    openAddressSheet,
    prescription,
    pickPrescription,
  };
}

export type CartChoices = ReturnType<typeof useCartChoices>;
