import { rowSlotHeight } from './RecyclingGrid';

describe('row slots of a recycling grid', () => {
  // Two columns, 16 px around, 12 px between, tiles 0.68 as wide as high, on common phone widths.
  it.each([320, 360, 390, 412, 428])(
    'at %i px every row starts within half a pixel of its place, in whole pixels',
    (width) => {
      const cellHeight = (width - 16 * 2 - 12) / 2 / 0.68;
      let top = 0;
      for (let row = 0; row < 200; row++) {
        const slot = rowSlotHeight(row, cellHeight, 12);
        expect(Number.isInteger(slot)).toBe(true);
        expect(Math.abs(slot - cellHeight)).toBeLessThan(1);
        top += slot + 12;
        expect(Math.abs(top - (row + 1) * (cellHeight + 12))).toBeLessThanOrEqual(0.5);
      }
    },
  );
});
