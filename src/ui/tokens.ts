// Design tokens. There is one theme, the light one; tokens never change during a run.

export const brand = {
  primary: '#BF4601',
  primaryPressed: '#993701',
  mark: '#E8590C',
  primarySoft: '#FFF0E6',
  onPrimary: '#FFFFFF',
} as const;

/**
 * Every role is required, so a new key fails type checking until lightTheme supplies it. The
 * values are plain strings because scrim holds an rgba text with alpha, not a hex colour.
 */
export type ThemeColors = {
  bg: string;
  surface: string;
  text: string;
  textMuted: string;
  textSoft: string;
  placeholder: string;
  border: string;
  divider: string;
  inputBorder: string;
  primary: string;
  primaryPressed: string;
  brandMark: string;
  primarySoft: string;
  onPrimary: string;
  success: string;
  successSoft: string;
  warning: string;
  warningSoft: string;
  danger: string;
  dangerSoft: string;
  navy: string;
  callout: string;
  warningText: string;
  dangerText: string;
  brandText: string;
  disabled: string;
  dark: string;
  avatar: string;
  avatarOrg: string;
  scrim: string;
};

/**
 * Weights are strings of digits; the union turns away other texts such as 'bold' when the code is
 * compiled.
 */
export type FontWeightToken = '400' | '500' | '600' | '700' | '800';

/**
 * Android draws its shadow from elevation, while opacity, radius and offset take effect on iOS, so
 * a change of depth has to touch both.
 */
export type ShadowToken = {
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
  elevation: number;
};

export type Theme = {
  name: string;
  colors: ThemeColors;
  touch: number;
  /**
   * A radius beyond half the height is cut down when drawn, so pill: 999 gives fully round ends: a
   * box 48 high rounds at 24.
   */
  radius: { sm: number; md: number; lg: number; pill: number };
  space: { xs: number; sm: number; md: number; lg: number; xl: number; xxl: number };
  font: {
    family: string;
    /**
     * Steps may share a value: xs and sm are both 13 in lightTheme, so swapping one for the other
     * changes nothing there.
     */
    size: { tab: number; xs: number; sm: number; md: number; lg: number; xl: number; xxl: number };
    weight: {
      regular: FontWeightToken;
      medium: FontWeightToken;
      semibold: FontWeightToken;
      bold: FontWeightToken;
      heavy: FontWeightToken;
    };
  };
  shadow: { card: ShadowToken; glow: ShadowToken };
};

/**
 * The brand colours are read from brand, so a new brand.mark changes both brandMark and the glow
 * shadow. Equal literals are not linked: textMuted and placeholder are both #6E6E73, yet each must
 * be edited by itself.
 */
export const lightTheme: Theme = {
  name: 'light',
  colors: {
    bg: '#FAFAFA',
    surface: '#FFFFFF',
    text: '#1D1D1F',
    textMuted: '#6E6E73',
    textSoft: '#55555A',
    placeholder: '#6E6E73',
    border: '#94949A',
    divider: '#ECECEF',
    inputBorder: '#8E8E93',
    primary: brand.primary,
    primaryPressed: brand.primaryPressed,
    brandMark: brand.mark,
    primarySoft: brand.primarySoft,
    onPrimary: brand.onPrimary,
    success: '#17703D',
    successSoft: '#E3F6EA',
    warning: '#7A5A00',
    warningSoft: '#FFF3C4',
    danger: '#B42318',
    dangerSoft: '#FDE7E5',
    navy: '#101B33',
    callout: '#F2F2F4',
    warningText: '#4D3900',
    dangerText: '#7A1A12',
    brandText: '#6B2700',
    disabled: '#E4E4E7',
    dark: '#1D1D1F',
    avatar: '#46567A',
    avatarOrg: '#2F6655',
    scrim: 'rgba(16,16,20,0.45)',
  },
  touch: 48,
  radius: { sm: 10, md: 14, lg: 20, pill: 999 },
  space: { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 },
  font: {
    family: 'PlusJakartaSans_400Regular',
    size: { tab: 12, xs: 13, sm: 13, md: 16, lg: 18, xl: 24, xxl: 30 },
    weight: { regular: '400', medium: '500', semibold: '600', bold: '700', heavy: '800' },
  },
  shadow: {
    card: {
      shadowColor: '#1E140A',
      shadowOpacity: 0.07,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    glow: {
      shadowColor: brand.mark,
      shadowOpacity: 0.3,
      shadowRadius: 16,
      shadowOffset: { width: 0, height: 6 },
      elevation: 6,
    },
  },
};

/**
 * The key repeats the theme's name. The index type accepts every string, so themes['other']
 * compiles and yields undefined.
 */
export const themes: Record<string, Theme> = { light: lightTheme };
