/**
 * The app's two themes: one visual language in a dark and a light brightness.
 * Dark is the one in use unless the stored dark-mode flag says otherwise.
 */
import { createTheme, type Theme, type ThemeOptions, type TypographyStyle } from '@mui/material/styles';
import { enUS, hiIN } from '@mui/material/locale';
import { AppColors, TEXT_BACKGROUNDS, type Brightness } from './AppColors';
import { readableTone } from './contrast';
import { themeCssRules } from './cssVariables';

/** Plus Jakarta Sans has no Devanagari: the Hindi face follows it in the stack. */
export const FONT_STACK = '"Plus Jakarta Sans", "Noto Sans Devanagari", sans-serif';

/** How long a switch between the two themes takes to settle. */
export const THEME_CHANGE_MS = 200;

/** The named text roles of the app, beside MUI's own variants. */
type TextRole =
  'displayLarge' | 'displayMedium' | 'titleLarge' | 'titleMedium' | 'bodyLarge' | 'bodyMedium' | 'labelSmall';

declare module '@mui/material/styles' {
  interface TypographyVariants {
    displayLarge: TypographyStyle;
    displayMedium: TypographyStyle;
    titleLarge: TypographyStyle;
    titleMedium: TypographyStyle;
    bodyLarge: TypographyStyle;
    bodyMedium: TypographyStyle;
    labelSmall: TypographyStyle;
  }
  interface TypographyVariantsOptions {
    displayLarge?: TypographyStyle;
    displayMedium?: TypographyStyle;
    titleLarge?: TypographyStyle;
    titleMedium?: TypographyStyle;
    bodyLarge?: TypographyStyle;
    bodyMedium?: TypographyStyle;
    labelSmall?: TypographyStyle;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    labelSmall: true;
  }
}

interface Scheme {
  background: string;
  primary: string;
  onPrimary: string;
  surface: string;
  onSurface: string;
  appBar: string;
  appBarText: string;
  card: string;
  outline: string;
  field: string;
  /** Body-medium text. */
  textMedium: string;
  /** Hints, small labels and captions. */
  muted: string;
}

const SCHEMES: Record<Brightness, Scheme> = {
  dark: {
    background: AppColors.background,
    primary: AppColors.cyan,
    onPrimary: AppColors.background,
    surface: '#111726',
    onSurface: '#F8FAFC',
    appBar: '#111726',
    appBarText: '#F8FAFC',
    card: '#161E31',
    outline: '#26334D',
    field: '#1E283E',
    textMedium: '#94A3B8',
    muted: AppColors.textTone('#64748B', 'dark'),
  },
  light: {
    background: '#F8FAFC',
    // Carries white button labels and is drawn as text on white: the nearest tone that reads.
    primary: readableTone('#0284C7', ['#FFFFFF', ...TEXT_BACKGROUNDS.light]),
    onPrimary: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#0F172A',
    appBar: '#FFFFFF',
    appBarText: '#0F172A',
    card: '#FFFFFF',
    outline: '#E2E8F0',
    field: '#F1F5F9',
    textMedium: '#64748B',
    muted: AppColors.textTone('#64748B', 'light'),
  },
};

/** The outlined text field's tones: its fill, its outline at rest and focused, and its placeholder. */
export function outlinedFieldTones(mode: Brightness): { fill: string; outline: string; focus: string; hint: string } {
  const s = SCHEMES[mode];
  return { fill: s.field, outline: s.outline, focus: s.primary, hint: s.muted };
}

// Strong text takes the colour of the panel it is drawn on (the page's text
// colour, or a dark sheet's own), so it never vanishes on a panel that keeps
// its brightness in the other theme. Only the muted roles bring a colour.
function textRoles(s: Scheme): Record<TextRole, TypographyStyle> {
  return {
    displayLarge: { fontSize: 32, fontWeight: 700, letterSpacing: '-0.5px' },
    displayMedium: { fontSize: 24, fontWeight: 700, letterSpacing: '-0.3px' },
    titleLarge: { fontSize: 18, fontWeight: 700, letterSpacing: 'normal' },
    titleMedium: { fontSize: 15, fontWeight: 600, letterSpacing: 'normal' },
    bodyLarge: { fontSize: 14, fontWeight: 400, letterSpacing: 'normal' },
    bodyMedium: { fontSize: 13, fontWeight: 400, letterSpacing: 'normal', color: s.textMedium },
    labelSmall: { fontSize: 11, fontWeight: 600, letterSpacing: '0.5px', color: s.muted },
  };
}

function options(mode: Brightness): ThemeOptions {
  const s = SCHEMES[mode];
  const roles = textRoles(s);
  return {
    palette: {
      mode,
      primary: { main: s.primary, contrastText: s.onPrimary },
      secondary: { main: AppColors.violet, contrastText: '#FFFFFF' },
      error: { main: AppColors.red, contrastText: '#FFFFFF' },
      success: { main: AppColors.green, contrastText: '#FFFFFF' },
      warning: { main: AppColors.amber, contrastText: '#FFFFFF' },
      info: { main: AppColors.sky, contrastText: '#FFFFFF' },
      background: { default: s.background, paper: s.surface },
      text: {
        primary: s.onSurface,
        secondary: AppColors.getTextSecondary(mode),
        disabled: AppColors.getTextMuted(mode),
      },
      divider: s.outline,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: FONT_STACK,
      ...roles,
      // MUI's own variants carry the same roles, so stock components match.
      h1: roles.displayLarge,
      h2: roles.displayMedium,
      h6: roles.titleLarge,
      subtitle1: roles.titleMedium,
      body1: roles.bodyLarge,
      body2: roles.bodyMedium,
      button: { fontSize: 14, fontWeight: 700, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Form controls do not inherit the page's font by default: without
          // this every tab label, chip and drawer row falls back to the
          // browser's face, which has no Devanagari.
          'button, input, select, textarea': { font: 'inherit' },
          ...themeCssRules(mode),
          body: {
            backgroundColor: s.background,
            transition: `background-color ${THEME_CHANGE_MS}ms ease, color ${THEME_CHANGE_MS}ms ease`,
          },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h2',
            titleLarge: 'h6',
            titleMedium: 'h6',
            bodyLarge: 'p',
            bodyMedium: 'p',
            labelSmall: 'span',
          },
        },
      },
      MuiPaper: {
        // No elevation tint in the dark theme: surfaces keep their own colours.
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: s.appBar, color: s.appBarText, backgroundImage: 'none' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: s.card, borderRadius: 16, border: `1px solid ${s.outline}` },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: s.field,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: s.outline, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: s.outline },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: s.primary, borderWidth: 1.5 },
          },
          input: {
            padding: '14px 16px',
            '&::placeholder': { color: s.muted, fontSize: 13, opacity: 1 },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 12, textTransform: 'none', fontSize: 14, fontWeight: 700 },
          contained: {
            padding: '14px 20px',
            backgroundColor: s.primary,
            color: s.onPrimary,
            boxShadow: 'none',
          },
          outlined: {
            padding: '14px 16px',
            border: `1px solid ${s.primary}`,
            color: s.primary,
          },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: s.outline, borderBottomWidth: 1 } },
      },
    },
  };
}

/** The platform texts of the stock components (pagination, pickers, …) by language. */
function componentTexts(languageCode: string) {
  return languageCode === 'hi' ? hiIN : enUS;
}

const built = new Map<string, Theme>();

export const AppTheme = {
  get darkTheme(): Theme {
    return createTheme(options('dark'), enUS);
  },

  get lightTheme(): Theme {
    return createTheme(options('light'), enUS);
  },

  /** The theme the root installs; one object per brightness and language, so a rebuild keeps it. */
  themeFor(isDarkMode: boolean, languageCode: string): Theme {
    const mode: Brightness = isDarkMode ? 'dark' : 'light';
    const lang = languageCode === 'hi' ? 'hi' : 'en';
    const key = `${mode}-${lang}`;
    let theme = built.get(key);
    if (!theme) {
      theme = createTheme(options(mode), componentTexts(lang));
      built.set(key, theme);
    }
    return theme;
  },
} as const;
