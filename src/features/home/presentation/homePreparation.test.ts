/*
 * Checks which address `headerPictureOf` gives for a header state, or that it gives null. Each
 * table row holds a title, a state and the expected answer, and the states are built directly, so
 * no header has to be loaded first.
 */
import { AppConstants } from '@/core/constants/AppConstants';
import {
  HomeHeaderBackground,
  HomeHeaderConfig,
  HomeHeaderInitial,
  HomeHeaderLoaded,
  HomeHeaderTab,
  type HomeHeaderState,
} from '@/features/home_header';
import { headerPictureOf } from './homePreparation';

/**
 * The only tab is also the selected one. `backgroundActive` belongs to the whole configuration, so
 * false must give null even for a tab with a usable picture.
 */
function loaded(background: HomeHeaderBackground | null, backgroundActive = true): HomeHeaderState {
  const tab = new HomeHeaderTab({ id: 1, name: 'Grocery', background });
  return new HomeHeaderLoaded(new HomeHeaderConfig({ tabs: [tab], backgroundActive }), tab);
}

describe('headerPictureOf: the picture fetched ahead of home first screen', () => {
  // Completes a dummy path and cuts it off again, which leaves the bare media origin; the expected
  // address then follows whatever host is configured.
  const origin = AppConstants.getFullMediaUrl('/x').replace(/\/x$/, '');
  it.each<[string, HomeHeaderState, string | null]>([
    [
      'a picture tab, completed with the media origin',
      loaded(new HomeHeaderBackground({ type: 'image', url: '/media/pictures/header.webp' })),
      `${origin}/media/pictures/header.webp`,
    ],
    [
      'an animated picture is a picture too',
      loaded(new HomeHeaderBackground({ type: 'gif', url: 'https://cdn.example/h.gif' })),
      'https://cdn.example/h.gif',
    ],
    [
      'a video tab',
      loaded(new HomeHeaderBackground({ type: 'video', url: '/media/v.webm' })),
      null,
    ],
    [
      'an SVG, which is not drawn as a picture',
      loaded(new HomeHeaderBackground({ url: '/a.svg' })),
      null,
    ],
    ['no address', loaded(new HomeHeaderBackground({ type: 'image', url: '' })), null],
    ['no background', loaded(null), null],
    [
      'backgrounds switched off',
      loaded(new HomeHeaderBackground({ type: 'image', url: '/media/p.webp' }), false),
      null,
    ],
    ['a header not loaded yet', new HomeHeaderInitial(), null],
  ])('%s', (_, state, expected) => {
    expect(headerPictureOf(state)).toBe(expected);
  });
});
