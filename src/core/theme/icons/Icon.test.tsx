/*
 * Checks how glyph tables become drawn shapes, how labels decide what screen readers get, and how
 * an icon set applies its own defaults. Paint is inspected on the element tree that the icon
 * functions return, through `shapesOf`, while the accessibility checks render the icon and query
 * the screen.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createIconSet, fill, Icon, INK, line, painter, solid, type IconGlyph } from './index';

/** The shapes an icon draws: each element's type and its paint, in order. */
function shapesOf(icon: ReactElement): { type: string; props: Record<string, unknown> }[] {
  // The component is called as a plain function, without a renderer, which works only while it
  // uses no hooks. Should it return an `Icon` element instead of the drawing, the next step calls
  // that too.
  const svg = (icon.type as (props: unknown) => ReactElement)(icon.props);
  const drawn = svg.type === Icon ? (Icon(svg.props as never) as ReactElement) : svg;
  const children = (drawn.props as { children: ReactElement[] }).children;
  return children.map((child) => {
    const type = child.type as { displayName?: string; name?: string };
    return { type: type.displayName ?? type.name ?? '?', props: child.props as never };
  });
}

describe('the icon registry', () => {
  it('paints each shape as its table says, the icon colour standing in for ink', () => {
    const glyph: IconGlyph = [
      line(1.8).path('M4 4 L20 20'),
      fill().circle(12, 12, 3),
      fill('#FFFFFF').rect(2, 3, 4, 5),
      solid(1.5).rect(1, 1, 6, 6, 2),
      { ...painter({ fill: INK, fillRule: 'evenodd' }).path('M0 0 H1 Z'), transform: 'rotate(45)' },
    ];
    const shapes = shapesOf(<Icon glyph={glyph} color="#123456" />);
    expect(shapes.map((shape) => shape.type)).toEqual(['Path', 'Circle', 'Rect', 'Rect', 'Path']);
    expect(shapes[0].props).toMatchObject({
      d: 'M4 4 L20 20',
      fill: 'none',
      stroke: '#123456',
      strokeWidth: 1.8,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    expect(shapes[1].props).toMatchObject({ cx: 12, cy: 12, r: 3, fill: '#123456' });
    // `toMatchObject` ignores extra keys, so absent paint needs a check of its own.
    expect(shapes[1].props).not.toHaveProperty('stroke');
    // A rectangle without corners gets no `rx`; a colour of its own stays.
    expect(shapes[2].props).toMatchObject({ x: 2, y: 3, width: 4, height: 5, fill: '#FFFFFF' });
    expect(shapes[2].props).not.toHaveProperty('rx');
    // `solid` paints ink on both fill and stroke, so both take the icon colour, and unlike `line`
    // it sets no cap.
    expect(shapes[3].props).toMatchObject({ rx: 2, fill: '#123456', stroke: '#123456' });
    expect(shapes[3].props).not.toHaveProperty('strokeLinecap');
    expect(shapes[4].props).toMatchObject({ fillRule: 'evenodd', transform: 'rotate(45)' });
  });

  it('hides a decorative icon from screen readers and reads out a labelled one', () => {
    const glyph: IconGlyph = [fill().circle(12, 12, 6)];
    render(<Icon glyph={glyph} testID="plain" />);
    // The plain query skips hidden elements, so null alone could also mean that nothing was drawn;
    // the next query, which includes them, rules that out.
    expect(screen.queryByTestId('plain')).toBeNull();
    expect(screen.getByTestId('plain', { includeHiddenElements: true })).toBeTruthy();

    render(<Icon glyph={glyph} testID="named" accessibilityLabel="Maintenance" />);
    expect(screen.getByRole('image', { name: 'Maintenance' })).toBeTruthy();
  });

  it("draws a set's icons at the set's size and colour, and its solid forms when filled", () => {
    const outline = line(2).path('M1 1 H2');
    const solidForm = fill().path('M1 1 H2 V2 Z');
    const Set = createIconSet(
      { tab: [outline], plain: [line(2).path('M3 3 H4')] },
      { size: 22, color: '#1F2937', filled: { tab: [solidForm] } },
    );
    // The set draws the icon itself, at its own size, without a component in between.
    const svg = (Set({ name: 'tab' }) as ReactElement<{ width: number; height: number }>).props;
    // No size is passed, so 22 can only come from the set's options.
    expect(svg).toMatchObject({ width: 22, height: 22 });
    expect(shapesOf(<Set name="plain" />)[0].props).toMatchObject({ stroke: '#1F2937' });

    expect(shapesOf(<Set name="tab" />)[0].props).toMatchObject({ d: 'M1 1 H2', fill: 'none' });
    // The filled form replaces the outline's shapes altogether, and its ink becomes the set's
    // colour as a fill.
    expect(shapesOf(<Set name="tab" filled />)[0].props).toMatchObject({ fill: '#1F2937' });
    // Without a solid form of its own, a filled icon keeps its outline.
    expect(shapesOf(<Set name="plain" filled />)[0].props).toMatchObject({ d: 'M3 3 H4' });
  });
});
