import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useBloc } from '@/core/bloc';
import { AppConstants } from '@/core/constants/AppConstants';
import { getIt } from '@/core/di';
import { StorageService } from '@/core/services/StorageService';
import { AppConfigBloc } from '@/features/app_config';
import { splashDesignFromJson } from '../../data/models/SplashDesignModel';
import {
  BUILT_IN_SPLASH_DESIGN,
  isFullscreenMediaStyle,
  type SplashDesign,
} from '../../domain/entities/SplashDesign';
import { resolveHomePrefetcher } from '../../domain/HomePrefetcher';
import { SplashRepository } from '../../domain/repositories/SplashRepository';
import {
  backAndForth,
  backAndForthAt,
  once,
  onceAt,
  repeating,
  repeatingAt,
  sampled,
} from '@/core/utils/animation';
import { staticSplashStartedAt } from '@/core/utils/firstFrame';
import { StagePage, useRunningAnimations } from '@/core/widgets/StagePage';
import { cssColor } from '../colors';
import { ENTRANCE_MS, FOOTER_DELAY_MS, FOOTER_FADE_MS, SplashFlow } from '../SplashFlow';
import type { SplashNavigator } from '../SplashNavigator';
import { SplashBackground } from '../widgets/SplashBackground';
import { SplashFooter } from '../widgets/SplashFooter';
import { SplashLogo } from '../widgets/SplashLogo';
import { SplashParticles } from '../widgets/SplashParticles';

export const PULSE_MS = 1400;
/** The subtitle's opacity over the entrance: it fades in between 40 % and 70 %. */
export const subtitleFade = (t: number) => Math.min(1, Math.max(0, (t - 0.4) / 0.3));
export const ROTATION_MS = 8000;
/** Particles, the background's drift and the loading dots. */
export const AMBIENT_CYCLE_MS = 10_000;

export interface SplashPageProps {
  /** Where the screen goes when it leaves (the app's router). */
  navigator: SplashNavigator;
}

const PARTICLE_STYLES = new Set(['geometric_particles', 'floating_rings']);

function initialDesign(repository: SplashRepository): SplashDesign {
  const cached = repository.getCachedDesign();
  return cached ? splashDesignFromJson(cached) : BUILT_IN_SPLASH_DESIGN;
}

/**
 * How long the splash has been on screen: since the page's own splash began its entrance (it
 * draws only the built-in look), else since the screen opened.
 */
function useShownFor(design: SplashDesign): () => number {
  const [startedAt] = useState(() =>
    design === BUILT_IN_SPLASH_DESIGN ? staticSplashStartedAt() : null,
  );
  return useCallback(
    () => (startedAt === null ? 0 : Math.max(0, performance.now() - startedAt)),
    [startedAt],
  );
}

/**
 * The animation values of the screen; the continuous ones run from the first render on, from
 * where the page's own splash has brought them.
 */
function useSplashAnimations(shownFor: () => number) {
  return useRunningAnimations(
    () => {
      // Drawn from the first frame on where the timeline stands (loops restart from 0).
      const shown = shownFor();
      const at = (position: number) => {
        const value = new Animated.Value(0);
        value.setValue(position);
        return value;
      };
      return {
        entrance: at(onceAt(ENTRANCE_MS, shown)),
        footer: at(onceAt(FOOTER_FADE_MS, shown - FOOTER_DELAY_MS)),
        pulse: at(backAndForthAt(PULSE_MS, shown)),
        rotation: at(repeatingAt(ROTATION_MS, shown)),
        ambient: at(repeatingAt(AMBIENT_CYCLE_MS, shown)),
      };
    },
    (values) => {
      const shown = shownFor();
      return [
        backAndForth(values.pulse, PULSE_MS, undefined, shown),
        repeating(values.rotation, ROTATION_MS, shown),
        repeating(values.ambient, AMBIENT_CYCLE_MS, shown),
      ];
    },
  );
}

/**
 * The first screen: the shop's brand look (the kept design at once, the fresh one when it
 * arrives), a 1.4 s entrance, a warm-up of the home page for a signed-in customer, then one move
 * to home or to the maintenance screen.
 */
export function SplashPage({ navigator }: SplashPageProps) {
  const configBloc = useBloc(AppConfigBloc);
  const [repository] = useState(() => getIt.get(SplashRepository));
  const [design, setDesign] = useState(() => initialDesign(repository));
  const shownFor = useShownFor(design);
  const animations = useSplashAnimations(shownFor);
  const { width, height } = useWindowDimensions();

  // The flow lives for the whole visit; it reads these when it leaves.
  const latest = useRef({ navigator, configBloc });
  useEffect(() => {
    latest.current = { navigator, configBloc };
  });
  const firstDesign = useRef(design);

  useEffect(() => {
    const flow = new SplashFlow(
      {
        repository,
        prefetcher: resolveHomePrefetcher(getIt),
        isSignedIn: () => getIt.get(StorageService).isLoggedIn,
        readConfigState: () => latest.current.configBloc.state,
        navigator: { go: (path, options) => latest.current.navigator.go(path, options) },
        shownForMs: shownFor,
      },
      firstDesign.current,
      {
        showDesign: setDesign,
        playEntrance: (fromMs) => once(animations.entrance, ENTRANCE_MS, fromMs).start(),
        playFooter: (fromMs) => once(animations.footer, FOOTER_FADE_MS, fromMs).start(),
      },
    );
    flow.start();
    return () => flow.dispose();
  }, [repository, animations, shownFor]);

  const fullscreen = isFullscreenMediaStyle(design);
  const mediaAddress = fullscreen ? AppConstants.getFullMediaUrl(design.fullscreenMediaUrl) : '';
  const showParticles = !fullscreen && PARTICLE_STYLES.has(design.backgroundStyle);

  return (
    <StagePage testID="splash-page">
      {mediaAddress !== '' ? (
        <Image
          testID="splash-fullscreen-media"
          source={{ uri: mediaAddress }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      ) : (
        <SplashBackground
          design={design}
          width={width}
          height={height}
          drift={animations.ambient}
        />
      )}
      {showParticles ? (
        <SplashParticles width={width} height={height} rise={animations.ambient} />
      ) : null}
      {fullscreen ? null : <SplashContent design={design} animations={animations} />}
      <SplashFooter design={design} fade={animations.footer} cycle={animations.ambient} />
    </StagePage>
  );
}

function SplashContent({
  design,
  animations,
}: {
  design: SplashDesign;
  animations: ReturnType<typeof useSplashAnimations>;
}) {
  const { entrance, pulse, rotation } = animations;
  const title = design.titleText?.trim() ? design.titleText : null;
  const subtitle = design.subtitleText?.trim() ? design.subtitleText : null;
  const titleOpacity = entrance.interpolate({ inputRange: [0, 0.3, 1], outputRange: [0, 1, 1] });
  const subtitleOpacity = sampled(entrance, subtitleFade);
  return (
    <View testID="splash-content" style={styles.content} pointerEvents="none">
      <SplashLogo design={design} entrance={entrance} pulse={pulse} rotation={rotation} />
      {title !== null ? (
        <Animated.View style={{ opacity: titleOpacity }}>
          <Text
            accessibilityRole="header"
            style={[styles.title, { color: cssColor(design.textColor) }]}
          >
            {title}
          </Text>
        </Animated.View>
      ) : null}
      {subtitle !== null ? (
        <Animated.View style={{ opacity: subtitleOpacity }}>
          <Text style={[styles.subtitle, { color: cssColor(design.textColor, 0.85) }]}>
            {subtitle}
          </Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: {
    marginTop: 28,
    fontSize: 34,
    fontWeight: '800',
    letterSpacing: 0.5,
    textAlign: 'center',
  },
  subtitle: { marginTop: 10, fontSize: 15, lineHeight: 21, textAlign: 'center' },
});
