/*
 * Checks how a media section turns server fields into cards, a slider or a creeping strip, and
 * which of them take taps. Raw fields go through readSections first, so reading and drawing are
 * tested together; only the size check calls stripItemSize directly. A fake player factory and an
 * empty video surface replace native video. Layout events are fired by hand, because the test
 * renderer measures nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeVideoPlayerFactory } from '@/core/platform/video/FakeVideoPlayer';
import { VideoCacheService } from '@/core/services/VideoCacheService';

import { readSections } from '../../data/models/AppContentModel';
import { ContentStyle } from '../../domain/entities/AppContent';
import { MediaContentWidget, stripItemSize } from './MediaContentWidget';

/**
 * The spread comes last, so a test can replace the id or title as well as add fields.
 */
function section(extra: Record<string, unknown>) {
  return readSections(
    [{ id: 9, type: 'media', sort_order: 1, title: 'Deals', ...extra }],
    'test',
  )[0];
}

/**
 * Addresses count from 0 but link ids from 1: the item at index 1 has link id 2.
 */
const items = (count: number, link = 'category') =>
  Array.from({ length: count }, (_, i) => ({
    url: `/media/banner-${i}.png`,
    type: 'image',
    link_type: link,
    link_id: i + 1,
  }));

// Jest lifts these mocks above the imports, so the widget's modules load with the replacements
// already in place.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn() }));
jest.mock('@/core/platform/video/VideoSurface', () => ({ VideoSurface: () => null }));

describe('media section', () => {
  beforeEach(() => {
    // A new cache for each test, returned by the static getter, keeps players of one test out of
    // the next.
    const cache = new VideoCacheService(new FakeVideoPlayerFactory());
    jest.spyOn(VideoCacheService, 'instance', 'get').mockReturnValue(cache);
  });
  afterEach(() => {
    // Runs even when a test fails halfway, so its fake clock does not leak into later tests.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    [ContentStyle.style3, 1, 82.5],
    [ContentStyle.style3, 2, 95],
  ])('strip of %s with %d columns on a 392 wide screen: side %d', (style, columns, side) => {
    // One column is replaced by 4: (392 - 32 - 30) / 4 = 82.5. Two columns give (392 - 32 - 10) /
    // 2 = 175, cut to 95.
    expect(stripItemSize(style, 392, columns, null).width).toBeCloseTo(side, 5);
  });

  it('draws nothing without items and without a media address, even with a title', () => {
    render(
      <MediaContentWidget
        section={section({ media: { type: 'image' } })}
        onSectionTap={jest.fn()}
        onItemTap={jest.fn()}
      />,
    );
    expect(screen.queryByText('Deals')).toBeNull();
  });

  it('a single media whose link is none is not tappable; a video waits for its player', async () => {
    // Frames stand still, so the player's steps cannot overtake the check.
    jest.useFakeTimers();
    render(
      <MediaContentWidget
        section={section({
          media: { url: '/media/clip.webm', type: 'video', height: 150 },
          link: { type: 'none' },
        })}
        onSectionTap={jest.fn()}
        onItemTap={jest.fn()}
      />,
    );
    await act(async () => {
      // Ten microtask turns let promise follow-ups run without moving the fake clock.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(screen.getByTestId('video-waiting')).toBeTruthy();
    expect(screen.queryByTestId('media-single')).toBeNull();
  });

  it('padded grid of 2 x 1 shows the first 2 of 5; an item tap hands over its link', () => {
    const onItemTap = jest.fn();
    render(
      <MediaContentWidget
        section={section({
          style: 'style_2',
          grid_columns: 2,
          grid_rows: 1,
          media_items: items(5),
        })}
        onSectionTap={jest.fn()}
        onItemTap={onItemTap}
      />,
    );
    fireEvent(screen.getByTestId('media-grid'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 0 } },
    });
    expect(screen.getAllByTestId('media-cell')).toHaveLength(2);
    // The second item has link id 2 and no link address, hence the null.
    fireEvent.press(screen.getAllByTestId('media-item')[1]);
    expect(onItemTap).toHaveBeenCalledWith('category', 2, null);
  });

  it('an item whose link is none is not tappable', () => {
    render(
      <MediaContentWidget
        section={section({ style: 'style_4', media_items: items(3, 'none') })}
        onSectionTap={jest.fn()}
        onItemTap={jest.fn()}
      />,
    );
    expect(screen.queryAllByTestId('media-item')).toHaveLength(0);
  });

  it('style_1 with 3 items slides every 3.8 s and its dots follow; animation gives the strip', () => {
    jest.useFakeTimers();
    const { rerender } = render(
      <MediaContentWidget
        section={section({ media_items: items(3) })}
        onSectionTap={jest.fn()}
        onItemTap={jest.fn()}
      />,
    );
    fireEvent(screen.getByTestId('media-slider'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 180 } },
    });
    // The pattern matches current and other dots alike, so the current dot's index is the page
    // number.
    const current = () =>
      screen
        .getAllByTestId(/^media-dot/)
        .findIndex((dot) => dot.props.testID === 'media-dot-current');
    const pages = [current()];
    for (let i = 0; i < 3; i++) {
      act(() => jest.advanceTimersByTime(3800));
      pages.push(current());
    }
    // The third step wraps from the last page to the first.
    expect(pages).toEqual([0, 1, 2, 0]);
    rerender(
      <MediaContentWidget
        section={section({ media_items: items(3), enable_horizontal_animation: true })}
        onSectionTap={jest.fn()}
        onItemTap={jest.fn()}
      />,
    );
    expect(screen.getByTestId('media-strip')).toBeTruthy();
    jest.useRealTimers();
  });
});
