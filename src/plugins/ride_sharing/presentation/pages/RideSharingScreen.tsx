import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { RideHomeBackController } from './RideHomeBackController';
import { RideHomePage } from './RideHomePage';

/** The ride screen on its own: the home view, with the system back press handed to it. */
export function RideSharingScreen() {
  const [controller] = useState(() => new RideHomeBackController());
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      controller.handleBack(),
    );
    return () => subscription.remove();
  }, [controller]);
  return <RideHomePage backController={controller} />;
}
