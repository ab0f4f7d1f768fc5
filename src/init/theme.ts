// The app theme (light and dark alike). The colours go to CSS variables on the root element.
export const AppTheme = {
  primary: '#2A98EA',
  onPrimary: '#FFFFFF',
  secondary: '#4CAF50',
  onSecondary: '#FF5252',
  error: '#F02727',
  onError: '#F5B221',
  background: '#FFFFFF',
  onBackground: '#F2F5F7',
  surface: '#F2F5F7',
  onSurface: '#5C6C79',
  scrollbarThumb: '#CDD6DE',
  sliderTrack: '#CDD6DE',
  sliderTrackHeight: 5,
} as const

/**
 * Builds a new object on each call for the `style` of the `app` element that RoutedApp renders, so
 * the variables reach that element and its descendants. The track height is a bare number in
 * AppTheme, and React adds no unit to custom properties; the template supplies it, turning 5 into
 * "5px".
 */
export function themeVariables(): Record<string, string> {
  return {
    '--primary': AppTheme.primary,
    '--on-primary': AppTheme.onPrimary,
    '--secondary': AppTheme.secondary,
    '--on-secondary': AppTheme.onSecondary,
    '--error': AppTheme.error,
    '--on-error': AppTheme.onError,
    '--background': AppTheme.background,
    '--on-background': AppTheme.onBackground,
    '--surface': AppTheme.surface,
    '--on-surface': AppTheme.onSurface,
    '--scrollbar-thumb': AppTheme.scrollbarThumb,
    '--slider-track': AppTheme.sliderTrack,
    '--slider-track-height': `${AppTheme.sliderTrackHeight}px`,
  }
}
