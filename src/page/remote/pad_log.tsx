// The Dovrin pads' log card: what the phone sent and what the robot answered, oldest first. Only
// the rows in view (and a few either side) are in the page, so a log of many thousand lines stays
// as quick as a short one; every entry is reached by scrolling.
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual'
import { useSyncExternalStore, type RefObject } from 'react'
import { scaleWidth, u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { assetUrl } from '../../widget/asset'
import { MESSAGE_RECEIVED, type Message, type MessageLog } from './message'
import './remote.css'

/** Rows kept in the page beyond each end of the view. */
const OVERSCAN_ROWS = 8
/** A one-line row's height (label line, bubble, gap) before it is measured. */
const ROW_ESTIMATE = 58
/** The list's height in the card, for as long as it has not been laid out. */
const LIST_HEIGHT = 150

/** The list's size as laid out; until there is a layout, the card's own list height. */
function observeListRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: Math.round(LIST_HEIGHT * scaleWidth()) }))
}

export interface PadLogProps {
  log: MessageLog
  onClear: () => void
  listRef: RefObject<HTMLDivElement | null>
}

export function PadLog({ log, onClear, listRef }: PadLogProps) {
  useSyncExternalStore(log.subscribe, () => log.version)
  const messages = log.items
  // Nothing memoized receives the virtualizer or its functions; it re-renders the log on each change.
  // oxlint-disable-next-line react/incompatible-library
  const rows = useVirtualizer({
    count: messages.length,
    getScrollElement: () => listRef.current,
    estimateSize: () => ROW_ESTIMATE * scaleWidth(),
    overscan: OVERSCAN_ROWS,
    observeElementRect: observeListRect,
    useFlushSync: false,
  })
  return (
    <section className="pad-log" style={{ height: u(200), margin: `${u(12)} ${u(20)} 0`, padding: u(12), borderRadius: u(10) }}>
      <div className="pad-log-head" style={{ marginBottom: u(8) }}>
        <span className="pad-log-title" style={{ fontSize: u(14) }}>
          {tr('tips_data_list')}
        </span>
        <button type="button" className="pad-log-clear" data-action="clear-log" style={{ fontSize: u(13) }} onClick={onClear}>
          <img src={assetUrl('assets/images/ic_clear.png')} alt="" style={{ width: u(16), height: u(16) }} />
          {tr('clear')}
        </button>
      </div>
      <div className="pad-log-list" ref={listRef} data-testid="pad-log-list" data-count={messages.length}>
        <div className="pad-log-rows" style={{ height: rows.getTotalSize() }}>
          {rows.getVirtualItems().map((row) => (
            <div key={row.key} className="pad-log-slot" data-index={row.index} ref={rows.measureElement} style={{ transform: `translateY(${row.start}px)`, paddingBottom: u(8) }}>
              <MessageItem message={messages[row.index]!} />
            </div>
          ))}
        </div>
      </div>
    </section>
  )
}

/** One log row (`messageItem`). */
export function MessageItem({ message }: { message: Message }) {
  const received = message.who === MESSAGE_RECEIVED
  return (
    <div className="pad-log-row" data-who={message.who}>
      <div className="pad-log-row-head" style={{ marginBottom: u(4) }}>
        <span className="pad-log-label" style={{ fontSize: u(13) }}>
          {tr(received ? 'receive_data' : 'send_data')}
        </span>
        <span className="pad-log-time" style={{ fontSize: u(11) }}>
          {message.time}
        </span>
      </div>
      <div
        className={`pad-log-bubble ${received ? 'pad-log-bubble-received' : 'pad-log-bubble-sent'}`}
        style={{ fontSize: u(13), padding: `${u(6)} ${u(10)}`, borderRadius: u(6), marginLeft: u(6) }}
      >
        <img
          className="pad-log-pointer"
          src={assetUrl(received ? 'assets/images/img_chat_blue.png' : 'assets/images/img_chat_gray.png')}
          alt=""
          style={{ width: u(6), height: u(10), left: u(-6) }}
        />
        <span className="pad-log-text">{message.text}</span>
      </div>
    </div>
  )
}
