// The two-tab shell of the home pages: the tab views over a bottom tab bar, switched only through
// the bar. Tab 0 is built at once, tab 1 on its first visit; both stay built afterwards. Until the
// first switch the labels are dark and light grey, afterwards grey for the selected one.
import { useId, useState, type ReactNode } from 'react'
import { u } from '../../toolkit/screen'
import { assetUrl } from '../../widget/asset'
import './home.css'

const DARK = '#273238'
const GREY = '#5C6C79'
const LIGHT_GREY = '#A8B3BA'

const TAB_ICONS: readonly (readonly [string, string])[] = [
  ['assets/images/ic_home_tab_devices_selected.png', 'assets/images/ic_home_tab_my_normal.png'],
  ['assets/images/ic_home_tab_devices_normal.png', 'assets/images/ic_home_tab_my_selected.png'],
]
const TAB_COLOURS: readonly (readonly [string, string])[] = [
  [GREY, LIGHT_GREY],
  [LIGHT_GREY, GREY],
]

export interface HomeTab {
  /** The tab's `data-tab` key. */
  key: string
  label: string
  view: () => ReactNode
}

export function HomeTabs({ tabs, labelSize, className }: { tabs: readonly [HomeTab, HomeTab]; labelSize: number; className?: string }) {
  const [index, setIndex] = useState(0)
  const [changed, setChanged] = useState(false)
  const [shown, setShown] = useState<readonly boolean[]>([true, false])

  const select = (next: number) => {
    if (next === index) return
    setIndex(next)
    setChanged(true)
    setShown((s) => s.map((v, i) => v || i === next))
  }

  const ids = useId()
  const icons = TAB_ICONS[index]!
  const colours = changed ? TAB_COLOURS[index]! : [DARK, LIGHT_GREY]
  return (
    <div className={`home-page${className ? ` ${className}` : ''}`}>
      <div className="home-tabs">
        {tabs.map((tab, i) => (
          <div key={tab.key} className="home-tab-view" id={`${ids}-view-${tab.key}`} role="tabpanel" aria-labelledby={`${ids}-${tab.key}`} hidden={index !== i}>
            {shown[i] && tab.view()}
          </div>
        ))}
      </div>
      <div className="home-tab-bar" role="tablist" style={{ height: u(56) }}>
        {tabs.map((tab, i) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            id={`${ids}-${tab.key}`}
            className="home-tab"
            data-tab={tab.key}
            aria-selected={index === i}
            aria-controls={`${ids}-view-${tab.key}`}
            onClick={() => select(i)}
          >
            <img src={assetUrl(icons[i]!)} alt="" style={{ width: u(24), height: u(24) }} />
            <span style={{ color: colours[i], fontSize: u(labelSize) }}>{tab.label}</span>
          </button>
        ))}
      </div>
    </div>
  )
}
