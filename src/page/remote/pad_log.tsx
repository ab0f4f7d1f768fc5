// The Dovrin pads' log card: what the phone sent and what the robot answered, oldest first. Only
// the rows in view (and a few either side) are in the page, so a log of many thousand lines stays
// as quick as a short one; every entry is reached by scrolling.
import { elementScroll, observeElementOffset, observeElementRect, Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual'
import { memo, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type RefObject } from 'react'
import { inNextTask } from '../../toolkit/next_task'
import { scaleWidth, u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { assetUrl } from '../../widget/asset'
import { MESSAGE_RECEIVED, type Message, type MessageLog } from './message'
import './remote.css'

/** Rows kept in the page beyond each end of the view. */
const OVERSCAN_ROWS = 2
/** A one-line row's height (label line, bubble, gap) before it is measured. */
const ROW_ESTIMATE = 58
/** The list's height in the card, for as long as it has not been laid out. */
const LIST_HEIGHT = 150

/** The list's size as laid out; until there is a layout, the card's own list height. */
function observeListRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: Math.round(LIST_HEIGHT * scaleWidth()) }))
}

/**
 * The log's changes, told once per task, in a task of their own: the entries a press or a burst
 * of lines adds are drawn together, and the task that sends a press never waits for the log.
 */
function drawnAfterTask(log: MessageLog) {
  return (listener: () => void) => {
    let waiting = false
    let active = true
    const stop = log.subscribe(() => {
      if (waiting) return
      waiting = true
      inNextTask(() => {
        waiting = false
        if (active) listener()
      })
    })
    return () => {
      active = false
      stop()
    }
  }
}

type LogVirtualizerOptions = Pick<VirtualizerOptions<HTMLDivElement, Element>, 'count' | 'getScrollElement' | 'estimateSize' | 'overscan'>

/**
 * The virtualizer of the log's list. While the list scrolls, the rows it brings into view are
 * drawn in a task of their own, after the frame that scrolled: a frame of the log's animated
 * scroll then never holds a press back for the rows it uncovers (the rows either side of the view
 * cover the gap). Any other change (a size, a new entry) is drawn at once.
 */
function useLogVirtualizer(options: LogVirtualizerOptions): Virtualizer<HTMLDivElement, Element> {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // Kept by the hook for its virtualizer's callbacks, which run outside any render.
  const [state] = useState(() => ({ waiting: false, mounted: true }))
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    ...options,
    observeElementRect: observeListRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    // Rows measured taller than their estimate push the end further down: a list that rests at
    // its end (a finished scroll to the newest line) stays there. New entries leave the view where
    // it is, for the log's own delayed scroll.
    anchorTo: 'end',
    onChange: (_, scrolling) => {
      if (!scrolling) {
        if (state.mounted) redraw()
        return
      }
      if (state.waiting) return
      state.waiting = true
      inNextTask(() => {
        state.waiting = false
        if (state.mounted) redraw()
      })
    },
  }
  const [virtualizer] = useState(() => new Virtualizer(resolved))
  virtualizer.setOptions(resolved)
  useLayoutEffect(() => {
    state.mounted = true
    const unmount = virtualizer._didMount()
    return () => {
      state.mounted = false
      unmount()
    }
  }, [virtualizer, state])
  useLayoutEffect(() => virtualizer._willUpdate())
  return virtualizer
}

/**
 * Measures the slots: each for the entry it now shows, and again whenever its row's height changes
 * (a font that arrives late, a wrap, a resize). The slots are kept by place and change entries,
 * which the virtualizer's own measuring, kept by entry and paused while the list scrolls, loses
 * track of; so the sizes are handed to it directly, scrolling or not.
 */
function useSlotSizes(rows: Virtualizer<HTMLDivElement, Element>) {
  const [watcher] = useState(() => {
    const measure = (slot: Element) => {
      const index = Number((slot as HTMLElement).dataset.index)
      if (slot.isConnected && Number.isInteger(index) && index >= 0 && index < rows.options.count) rows.resizeItem(index, slot.getBoundingClientRect().height)
    }
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver((entries) => entries.forEach((entry) => measure(entry.target)))
    const watched = new Set<Element>()
    return {
      /** Measures a slot for the entry it shows now, and watches it from then on. */
      measure(slot: Element) {
        if (observer && !watched.has(slot)) {
          watched.add(slot)
          observer.observe(slot)
        }
        measure(slot)
      },
      /** Lets go of the slots that left the page. */
      prune() {
        for (const slot of watched) {
          if (slot.isConnected) continue
          observer?.unobserve(slot)
          watched.delete(slot)
        }
      },
      stop() {
        observer?.disconnect()
        watched.clear()
      },
    }
  })
  useLayoutEffect(() => watcher.prune())
  useLayoutEffect(() => () => watcher.stop(), [watcher])
  return watcher
}

export interface PadLogProps {
  log: MessageLog
  onClear: () => void
  listRef: RefObject<HTMLDivElement | null>
  /** The texts' language: the log is drawn again when it changes. */
  locale: string
}

/**
 * The log draws itself on each entry; a redraw of the pad (a button pressed or released) leaves it
 * alone, so a press never waits for thousands of rows to be laid out again.
 */
export const PadLog = memo(function PadLog({ log, onClear, listRef, locale }: PadLogProps) {
  useSyncExternalStore(useMemo(() => drawnAfterTask(log), [log]), () => log.version)
  const messages = log.items
  const rows = useLogVirtualizer({
    count: messages.length,
    getScrollElement: () => listRef.current,
    estimateSize: () => ROW_ESTIMATE * scaleWidth(),
    overscan: OVERSCAN_ROWS,
  })
  const slotsRef = useRef<HTMLDivElement>(null)
  const slots = useSlotSizes(rows)
  useLayoutEffect(() => {
    // A slot filled anew may keep its height, so no size observer would hear of it.
    for (const slot of slotsRef.current?.children ?? []) slots.measure(slot)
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
        <div className="pad-log-rows" ref={slotsRef} style={{ height: rows.getTotalSize() }}>
          {/* Slots are kept by their place in the view: a scroll fills the same elements with other entries. */}
          {rows.getVirtualItems().map((row, slot) => (
            <div key={slot} className="pad-log-slot" data-index={row.index} style={{ transform: `translateY(${row.start}px)`, paddingBottom: u(8) }}>
              <MessageItem message={messages[row.index]!} locale={locale} />
            </div>
          ))}
        </div>
      </div>
    </section>
  )
})

/** One log row (`messageItem`); an entry never changes, so a row is drawn once while in view. */
export const MessageItem = memo(function MessageItem({ message }: { message: Message; locale: string }) {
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
})
