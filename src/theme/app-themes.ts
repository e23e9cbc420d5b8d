import { kBold, kLight, kMedium, kRegular } from './fonts'

export interface AppTheme {
  isDark: boolean
  primary: string
  error: string
  /** Scaffold and page background. */
  background: string
  card: string
  divider: string
  appBarBackground: string
  appBarForeground: string
  /** Colour of the display styles and the large headline. */
  text: string
  /** Colour of the medium headline and large body styles. */
  headline: string
  /** The primary colour where it is small text on the page background (WCAG AA, 4.5:1). */
  primaryText: string
  /** Secondary grey text on the page background (WCAG AA, 4.5:1). */
  muted: string
  /** Small red text on the page background: a field's error message (WCAG AA, 4.5:1). */
  errorText: string
  /** The line under the app bar. */
  appBarDivider: string
  /** Skeleton placeholders: the shapes and the highlight that sweeps across them. */
  skeleton: string
  skeletonHighlight: string
}

// The brand's 0xFF7366F0, darkened just enough that a white label on it reads at 4.5:1 (it is
// the fill of every primary button); icons and outlines may keep the lighter brand shade.
const shared = { primary: '#6556EE', error: '#D9534F', headline: '#3D5380' }

/** The two colour themes and their exposure as CSS custom properties. */
export const AppThemes = {
  shape: { cardRadius: 12 },
  cardElevation: 16,
  light: {
    ...shared,
    isDark: false,
    background: '#F9F9F9',
    card: '#FFFFFF',
    divider: '#F2F2F2',
    appBarBackground: '#FFFFFF',
    appBarForeground: '#000000',
    text: '#000000',
    primaryText: '#5A4BD6',
    muted: '#6B6B6B',
    errorText: '#D32F2F',
    appBarDivider: '#F5F5F5',
    skeleton: '#E0E0E0',
    skeletonHighlight: '#F6F6F6',
  } satisfies AppTheme as AppTheme,
  dark: {
    ...shared,
    isDark: true,
    background: '#181818',
    card: '#000000',
    divider: 'transparent',
    appBarBackground: '#000000',
    appBarForeground: '#FFFFFF',
    text: '#FFFFFF',
    primaryText: '#A59DF8',
    muted: '#A0A0A0',
    errorText: '#FF7B7B',
    appBarDivider: '#2A2A2A',
    skeleton: '#2C2C2C',
    skeletonHighlight: '#3C3C3C',
  } satisfies AppTheme as AppTheme,

  variables(theme: AppTheme): Record<string, string> {
    return {
      '--c-primary': theme.primary,
      '--c-error': theme.error,
      '--c-bg': theme.background,
      '--c-card': theme.card,
      '--c-divider': theme.divider,
      '--c-text': theme.text,
      '--c-headline': theme.headline,
      '--c-primary-text': theme.primaryText,
      '--c-muted': theme.muted,
      '--c-error-text': theme.errorText,
      '--c-appbar-divider': theme.appBarDivider,
      '--c-skeleton': theme.skeleton,
      '--c-skeleton-highlight': theme.skeletonHighlight,
      '--c-appbar-bg': theme.appBarBackground,
      '--c-appbar-fg': theme.appBarForeground,
      '--card-radius': `${AppThemes.shape.cardRadius}px`,
    }
  },

  /** Writes the theme's colours onto the document root. */
  apply(theme: AppTheme, root: HTMLElement = document.documentElement): void {
    for (const [name, value] of Object.entries(AppThemes.variables(theme))) {
      root.style.setProperty(name, value)
    }
    root.style.colorScheme = theme.isDark ? 'dark' : 'light'
    // Styles outside the app column (the desktop margins) follow it, as index.html starts them.
    root.dataset.theme = theme.isDark ? 'dark' : 'light'
  },

  /** The four font families as CSS variables; set once at start-up. */
  applyFonts(root: HTMLElement = document.documentElement): void {
    root.style.setProperty('--f-bold', kBold)
    root.style.setProperty('--f-light', kLight)
    root.style.setProperty('--f-medium', kMedium)
    root.style.setProperty('--f-regular', kRegular)
  },
}
