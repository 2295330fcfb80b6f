import Svg, { Circle, Path } from 'react-native-svg';

export type SupportIconName =
  | 'add'
  | 'agent'
  | 'person'
  | 'chat'
  | 'lock'
  | 'clip'
  | 'send'
  | 'gallery'
  | 'camera'
  | 'help'
  | 'bag'
  | 'card'
  | 'truck'
  | 'account'
  | 'bug';

const LINE = {
  fill: 'none',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function glyph(name: SupportIconName, color: string) {
  const line = { ...LINE, stroke: color };
  switch (name) {
    case 'add':
      return <Path {...line} d="M12 5 V19 M5 12 H19" />;
    case 'agent':
      return (
        <>
          <Path {...line} d="M5 13 V11 A7 7 0 0 1 19 11 V13" />
          <Path {...line} d="M4 13 H7 V18 H4 Z M17 13 H20 V18 H17 Z M18 18 Q18 21 13 21" />
        </>
      );
    case 'person':
      return (
        <>
          <Circle {...line} cx={12} cy={8} r={4} />
          <Path {...line} d="M4 21 C4 16 20 16 20 21" />
        </>
      );
    case 'chat':
      return <Path {...line} d="M4 5 H20 V16 H9 L4 20 Z" />;
    case 'lock':
      return <Path {...line} d="M6 11 H18 V20 H6 Z M8.5 11 V8 A3.5 3.5 0 0 1 15.5 8 V11" />;
    case 'clip':
      return (
        <Path
          {...line}
          d="M16 7 L8.5 14.5 A2 2 0 0 0 11.5 17.5 L18 11 A4 4 0 0 0 12 5 L5.5 11.5 A6 6 0 0 0 14 20"
        />
      );
    case 'send':
      return <Path {...line} d="M4 12 L20 4 L14 20 L11 13 Z" />;
    case 'gallery':
      return <Path {...line} d="M4 5 H20 V19 H4 Z M4 16 L9 11 L13 15 L16 12 L20 16" />;
    case 'camera':
      return (
        <>
          <Path {...line} d="M3 8 H7 L9 5 H15 L17 8 H21 V19 H3 Z" />
          <Circle {...line} cx={12} cy={13} r={3.5} />
        </>
      );
    case 'bag':
      return <Path {...line} d="M5 8 H19 L18 20 H6 Z M9 8 V6 A3 3 0 0 1 15 6 V8" />;
    case 'card':
      return <Path {...line} d="M3 6 H21 V18 H3 Z M3 10 H21 M6 15 H10" />;
    case 'truck':
      return (
        <>
          <Path {...line} d="M2 6 H14 V16 H2 Z M14 10 H18 L21 13 V16 H14" />
          <Circle {...line} cx={6} cy={17.5} r={1.8} />
          <Circle {...line} cx={17} cy={17.5} r={1.8} />
        </>
      );
    case 'account':
      return (
        <>
          <Circle {...line} cx={10} cy={8} r={4} />
          <Path {...line} d="M3 21 C3 16 13 15 15 17 M18 14 V20 M15 17 H21" />
        </>
      );
    case 'bug':
      return (
        <>
          <Path {...line} d="M8 9 H16 V15 A4 4 0 0 1 8 15 Z M12 9 V19 M9 6 L10.5 8 M15 6 L13.5 8" />
          <Path {...line} d="M8 12 H4 M16 12 H20 M8 16 L5 18 M16 16 L19 18" />
        </>
      );
    case 'help':
    default:
      return (
        <>
          <Circle {...line} cx={12} cy={12} r={9} />
          <Path {...line} d="M9.5 9.5 A2.5 2.5 0 1 1 12 12 V13.5 M12 16.5 V17" />
        </>
      );
  }
}

/** The support screens' line icons; decoration, hidden from screen readers. */
export function SupportIcon({
  name,
  size = 22,
  color = '#1F2937',
}: {
  name: SupportIconName;
  size?: number;
  color?: string;
}) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {glyph(name, color)}
    </Svg>
  );
}
