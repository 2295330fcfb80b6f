/*
 * Feeds route inputs with different extras to maintenanceProps and checks the props that come out:
 * usable texts and picture pass through, and an unusable extra gives the fixed defaults.
 */
import { routeInput as input } from '@/core/router/testing/routeInput';
import { maintenanceProps } from './routeProps';

describe('maintenance route', () => {
  it('takes the texts and picture of its extra', () => {
    const extra = { title: 'Back at 6', message: 'Stock count', imageUrl: '/media/m.png' };
    expect(maintenanceProps(input({ extra }))).toEqual({
      title: 'Back at 6',
      message: 'Stock count',
      imageUrl: '/media/m.png',
    });
  });

  // The map row holds a number and a null, so being a map is not enough.
  it.each([
    ['no extra', undefined],
    ['a map of other values', { title: 5, message: null }],
    ['something else', 'maintenance'],
  ])('shows its own texts with %s', (_case, extra) => {
    expect(maintenanceProps(input({ extra }))).toEqual({
      title: "We'll be back soon!",
      message: 'Scheduled maintenance in progress.',
      imageUrl: null,
    });
  });
});
