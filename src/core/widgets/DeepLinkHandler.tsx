import { useEffect, useRef, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { getIt } from '@/core/di';
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import { afterFirstFrame } from '@/core/utils/firstFrame';

interface Props {
  children: ReactNode;
  /** Defaults to the locator's push service. */
  push?: Pick<PushNotificationService, 'getAndClearLastNotification' | 'onTap'>;
  /** Defaults to the process-wide queue. */
  navigation?: Pick<NotificationNavigationService, 'queueNotification'>;
}

/**
 * Shows the app and hands the push service's remembered message (the last one the customer
 * tapped) to the notification navigation: after the first frame, at every return to the
 * foreground (on the web: the page becoming visible again), and at once when a tap lands while
 * the app is already in front.
 */
export function DeepLinkHandler({ children, push, navigation }: Props) {
  const firstFrameDone = useRef(false);

  useEffect(() => {
    const pushService = push ?? getIt.get(PushNotificationService);
    const queue = navigation ?? NotificationNavigationService.instance;
    const handOff = () => {
      try {
        const data = pushService.getAndClearLastNotification();
        if (data) queue.queueNotification(data);
      } catch {
        // a failing hand-off is not retried: the message was already taken
      }
    };
    const cancelFirstFrame = afterFirstFrame(() => {
      handOff();
      firstFrameDone.current = true;
    });
    const lifecycle = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'active' && firstFrameDone.current) handOff();
    });
    const taps = pushService.onTap.subscribe(() => {
      if (firstFrameDone.current && AppState.currentState === 'active') handOff();
    });
    return () => {
      cancelFirstFrame();
      lifecycle.remove();
      taps.unsubscribe();
    };
  }, [push, navigation]);

  return <>{children}</>;
}
