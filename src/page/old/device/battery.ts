// The battery icon of the older device pages by percent. Pure.

/** The icon for `percent` (only shown for 0 and above). */
export function batteryIcon(percent: number): string {
  const step = percent <= 5 ? '0_5' : percent <= 25 ? '6_25' : percent <= 50 ? '26_50' : percent <= 75 ? '51_75' : '75_100'
  return `assets/images/ic_battery_${step}.png`
}
