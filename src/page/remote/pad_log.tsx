// The Dovrin pads' log card: what the phone sent and what the robot answered, oldest first.
import type { Ref } from 'react'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { assetUrl } from '../../widget/asset'
import { MESSAGE_RECEIVED, type Message } from './message'
import './remote.css'

export interface PadLogProps {
  messages: readonly Message[]
  onClear: () => void
  listRef: Ref<HTMLDivElement>
}

export function PadLog({ messages, onClear, listRef }: PadLogProps) {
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
      <div className="pad-log-list" ref={listRef} data-testid="pad-log-list">
        {messages.map((message, index) => (
          <MessageItem key={index} message={message} />
        ))}
      </div>
    </section>
  )
}

/** One log row (`messageItem`). */
export function MessageItem({ message }: { message: Message }) {
  const received = message.who === MESSAGE_RECEIVED
  return (
    <div className="pad-log-row" data-who={message.who} style={{ marginBottom: u(8) }}>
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
