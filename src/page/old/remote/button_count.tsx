// The 1..12 button count of the older remote add pages: minus, the count, plus, and the range
// text. Both controls stay tappable at the bounds; a tap there changes nothing.
import { controlName } from '../../../config/control_names'
import { u } from '../../../toolkit/screen'
import { assetUrl } from '../../../widget/asset'
import './remote_form.css'

export const MIN_BUTTON_COUNT = 1
export const MAX_BUTTON_COUNT = 12

export const SUB_ABLE = 'assets/images/ic_sub_able.png'
export const SUB_UNABLE = 'assets/images/ic_sub_unable.png'
export const ADD_ABLE = 'assets/images/ic_add_able.png'
export const ADD_UNABLE = 'assets/images/ic_add_unable.png'

export interface ButtonCount {
  readonly buttonNum: number
  readonly minus: string
  readonly plus: string
}

/** The count after a tap asked for `n`, with the pictures of both controls. */
export function buttonCountStep(n: number): ButtonCount {
  if (n <= MIN_BUTTON_COUNT) return { buttonNum: MIN_BUTTON_COUNT, minus: SUB_UNABLE, plus: ADD_ABLE }
  if (n >= MAX_BUTTON_COUNT) return { buttonNum: MAX_BUTTON_COUNT, minus: SUB_ABLE, plus: ADD_UNABLE }
  return { buttonNum: n, minus: SUB_ABLE, plus: ADD_ABLE }
}

export const START_COUNT: ButtonCount = { buttonNum: MIN_BUTTON_COUNT, minus: SUB_UNABLE, plus: ADD_ABLE }

export interface ButtonCountRowProps {
  label: string
  /** The range text right of the control. */
  range: string
  count: ButtonCount
  onChange: (count: ButtonCount) => void
}

export function ButtonCountRow({ label, range, count, onChange }: ButtonCountRowProps) {
  const icon = { width: u(24), height: u(24) }
  return (
    <div className="remote-form-row remote-form-count" style={{ gap: u(10), padding: `${u(14)} 0` }}>
      <span className="remote-form-label">
        {label}
        <span className="remote-form-star">*</span>
      </span>
      <button type="button" className="remote-form-step" aria-label={controlName('fewer_buttons')} onClick={() => onChange(buttonCountStep(count.buttonNum - 1))}>
        <img src={assetUrl(count.minus)} alt="" style={icon} />
      </button>
      <span className="remote-form-count-value" data-testid="button-count" style={{ width: u(32) }}>
        {count.buttonNum}
      </span>
      <button type="button" className="remote-form-step" aria-label={controlName('more_buttons')} onClick={() => onChange(buttonCountStep(count.buttonNum + 1))}>
        <img src={assetUrl(count.plus)} alt="" style={icon} />
      </button>
      <span className="remote-form-range" style={{ fontSize: u(12) }}>
        {range}
      </span>
    </div>
  )
}
