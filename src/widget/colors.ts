// Colours the shared components default to, taken from the app theme.

export const WidgetColors = {
  /** The app's primary blue. */
  primary: '#2A98EA',
  /** The app's grey text colour. */
  greyText: '#5C6C79',
  /** The hint under the empty-list picture: a lighter grey. */
  lightGreyText: '#A8B3BA',
  /** The app's light grey page colour. */
  pageBackground: '#F2F5F7',
  /** Thin separator lines. */
  divider: '#E9EDF0',
  /** Track of a switch that is off. */
  switchOff: '#CDD6DE',
  white: '#FFFFFF',
} as const
