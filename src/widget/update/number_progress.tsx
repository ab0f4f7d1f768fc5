// The download bar: fully rounded, filled in the app's blue over the given background, with the
// percentage over its centre. A value that is not a number means the total size is unknown: the
// bar moves without a percentage.
import { u } from '../../toolkit/screen'
import { WidgetColors } from '../colors'

export function progressLabel(value: number): string {
  if (Number.isNaN(value)) return ''
  if (value >= 1) return '100%'
  return `${Math.trunc(Math.max(0, value) * 100)}%`
}

export function NumberProgress({ value, backgroundColor }: { value: number; backgroundColor: string }) {
  const unknown = Number.isNaN(value)
  const filled = unknown ? 100 : Math.min(1, Math.max(0, value)) * 100
  return (
    <div
      className={`number-progress${unknown ? ' number-progress-unknown' : ''}`}
      role="progressbar"
      aria-valuenow={unknown ? undefined : Math.round(filled)}
      style={{ backgroundColor, height: u(20), borderRadius: u(10) }}
    >
      <div className="number-progress-fill" style={{ width: `${filled}%`, backgroundColor: WidgetColors.primary, borderRadius: u(10) }} />
      <span className="number-progress-label" style={{ fontSize: u(12) }}>
        {progressLabel(value)}
      </span>
    </div>
  )
}
