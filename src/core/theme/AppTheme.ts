import type { TextStyle } from 'react-native';

import { Palette } from './palette';

type FontWeight = NonNullable<TextStyle['fontWeight']>;

export interface ThemeColors {
  /** The brand indigo the scheme is built from. */
  seed: string;
  primary: string;
  onPrimary: string;
  surface: string;
  background: string;
  /** Body and title text. */
  text: string;
  /** Secondary text. */
  muted: string;
  error: string;
  onError: string;
  /** Fill of input fields. */
  inputFill: string;
  /** Bottom navigation items. */
  navSelected: string;
  navUnselected: string;
}

export interface ThemeRadii {
  button: number;
  input: number;
  card: number;
}

export interface LabelStyle {
  fontSize: number;
  fontWeight: FontWeight;
}

export interface FilledButtonTheme {
  backgroundColor: string;
  foregroundColor: string;
  /** Buttons fill the width they are given unless sized otherwise. */
  fullWidth: boolean;
  minHeight: number;
  borderRadius: number;
  label: LabelStyle;
}

export interface OutlinedButtonTheme {
  foregroundColor: string;
  borderColor: string;
  borderWidth: number;
  fullWidth: boolean;
  minHeight: number;
  borderRadius: number;
  label: LabelStyle;
}

export interface TextButtonTheme {
  foregroundColor: string;
  label: LabelStyle;
}

export interface BorderSide {
  width: number;
  color: string;
}

export interface InputFieldTheme {
  fillColor: string;
  padding: number;
  borderRadius: number;
  /** At rest and when enabled: no border line. */
  border: BorderSide | null;
  focusedBorder: BorderSide;
  errorBorder: BorderSide;
  textColor: string;
  labelColor: string;
  /** Label size inside the empty field, and once floated above the text. */
  labelFontSize: number;
  floatingLabelFontSize: number;
  fontSize: number;
}

export interface CardTheme {
  backgroundColor: string;
  elevation: number;
  borderRadius: number;
}

export interface AppBarTheme {
  backgroundColor: string;
  foregroundColor: string;
  elevation: number;
  centerTitle: boolean;
}

export interface BottomNavigationBarTheme {
  backgroundColor: string;
  elevation: number;
  selectedItemColor: string;
  unselectedItemColor: string;
  /** Every item always shows its label. */
  type: 'fixed';
}

/** The design tokens every screen takes its look from. */
export interface AppThemeData {
  brightness: 'light';
  colors: ThemeColors;
  radii: ThemeRadii;
  appBar: AppBarTheme;
  elevatedButton: FilledButtonTheme;
  outlinedButton: OutlinedButtonTheme;
  textButton: TextButtonTheme;
  inputField: InputFieldTheme;
  card: CardTheme;
  bottomNavigationBar: BottomNavigationBarTheme;
}

const INDIGO = Palette.indigo;
const WHITE = Palette.white;
const INK = Palette.ink;
const GREY = Palette.grey;
const RED = Palette.red;

/** The app's one theme; there is no dark variant. The platform's default font is used. */
export class AppTheme {
  /** A new copy of the light theme on every read. */
  static get light(): AppThemeData {
    return {
      brightness: 'light',
      colors: {
        seed: Palette.brandIndigo,
        primary: INDIGO,
        onPrimary: WHITE,
        surface: WHITE,
        background: WHITE,
        text: INK,
        muted: GREY,
        error: RED,
        onError: WHITE,
        inputFill: Palette.fieldFill,
        navSelected: INDIGO,
        navUnselected: GREY,
      },
      radii: { button: 12, input: 12, card: 16 },
      appBar: { backgroundColor: WHITE, foregroundColor: INK, elevation: 0, centerTitle: true },
      elevatedButton: {
        backgroundColor: INDIGO,
        foregroundColor: WHITE,
        fullWidth: true,
        minHeight: 52,
        borderRadius: 12,
        label: { fontSize: 16, fontWeight: '600' },
      },
      outlinedButton: {
        foregroundColor: INDIGO,
        borderColor: INDIGO,
        borderWidth: 1,
        fullWidth: true,
        minHeight: 52,
        borderRadius: 12,
        label: { fontSize: 16, fontWeight: '600' },
      },
      textButton: { foregroundColor: INDIGO, label: { fontSize: 14, fontWeight: '600' } },
      inputField: {
        fillColor: Palette.fieldFill,
        padding: 16,
        borderRadius: 12,
        border: null,
        focusedBorder: { width: 2, color: INDIGO },
        errorBorder: { width: 1, color: RED },
        textColor: INK,
        labelColor: GREY,
        labelFontSize: 16,
        floatingLabelFontSize: 12,
        fontSize: 16,
      },
      card: { backgroundColor: WHITE, elevation: 0, borderRadius: 16 },
      bottomNavigationBar: {
        backgroundColor: WHITE,
        elevation: 8,
        selectedItemColor: INDIGO,
        unselectedItemColor: GREY,
        type: 'fixed',
      },
    };
  }
}
