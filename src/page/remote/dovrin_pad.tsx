// The Dovrin pad, over either serial line (classic Bluetooth or the BLE serial module): buttons
// with a press-down, a long-press and a press-up text, and the log of what was sent and received.
// The pad never opens or closes the link; it watches it only to end a hold when it drops.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import type { CommandEntity } from '../../model/command_entity'
import type { RemoteEntity } from '../../model/remote_entity'
import { print } from '../../toolkit/print'
import { Translations } from '../../toolkit/translations'
import { decodeDovrinContent } from './dovrin_content'
import type { HoldHandlers } from './held_button'
import { LogScroller } from './log_scroll'
import { Message, MESSAGE_RECEIVED, MESSAGE_SENT, MessageLog } from './message'
import { EmptyCell, HeldCell, PadPage, useHoldGroup, usePadButtons, type PadButtons } from './pad_frame'
import { PadLog } from './pad_log'

export interface DovrinLink {
  /** Sends one trimmed, non-empty text; true when it counts as sent (and is logged). */
  send(text: string): Promise<boolean>
  /** Delivers each received text; returns what stops it. */
  listen(onText: (text: string) => void): () => void
  /** Calls `onDrop` whenever the link goes down; returns what stops it. */
  watchDrop(onDrop: () => void): () => void
}

export interface DovrinPadProps {
  remote: RemoteEntity | undefined
  /** Made once, when the page starts. */
  link: DovrinLink
  page: string
}

export function DovrinPad({ remote, link, page }: DovrinPadProps) {
  const buttons = usePadButtons(remote)
  const group = useHoldGroup()
  const [log] = useState(() => new MessageLog())
  const listRef = useRef<HTMLDivElement>(null)
  const scroller = useRef<LogScroller | null>(null)
  const isMounted = buttons.isMounted

  const addMessage = useCallback(
    (message: Message) => {
      if (!isMounted()) return
      log.add(message)
      scroller.current?.entryAdded()
    },
    [isMounted, log],
  )

  const clearLog = useCallback(() => log.clear(), [log])

  const sendMessage = useCallback(
    async (text: string): Promise<void> => {
      const trimmed = text.trim()
      if (trimmed === '') {
        print('send======')
        return
      }
      // The text goes out first; the line about it is printed while it is on its way.
      const sending = link.send(trimmed)
      print('send======' + trimmed)
      if (await sending) addMessage(new Message(MESSAGE_SENT, trimmed))
    },
    [link, addMessage],
  )

  useEffect(() => {
    const logScroller = new LogScroller(() => listRef.current)
    scroller.current = logScroller
    const stopListening = link.listen((text) => {
      print('receive======' + text)
      addMessage(new Message(MESSAGE_RECEIVED, text))
    })
    const stopWatching = link.watchDrop(() => group.dispatchAll('linkDrop'))
    return () => {
      stopListening()
      stopWatching()
      logScroller.close()
    }
  }, [link, group, addMessage])

  const cell = (command: CommandEntity) =>
    command.isConfig === 0 ? (
      <EmptyCell key={`key${command.id}`} command={command} />
    ) : (
      <DovrinCell key={`key${command.id}`} command={command} pressed={command.isPressed} locale={Translations.localeName} setPressed={buttons.setPressed} send={sendMessage} />
    )

  return (
    <PadPage
      remote={remote}
      buttons={buttons}
      group={group}
      page={page}
      cell={cell}
      log={<PadLog log={log} onClear={clearLog} listRef={listRef} locale={Translations.localeName} />}
    />
  )
}

interface DovrinCellProps {
  command: CommandEntity
  /** The button's drawn state: a press or release draws this cell again, and no other. */
  pressed: boolean
  /** The texts' language: a change draws the cell again. */
  locale: string
  setPressed: PadButtons['setPressed']
  send: (text: string) => Promise<void>
}

const DovrinCell = memo(function DovrinCell({ command, setPressed, send }: DovrinCellProps) {
  const handlers = useMemo(() => dovrinHandlers(command, setPressed, send), [command, setPressed, send])
  return <HeldCell command={command} handlers={handlers} />
})

function dovrinHandlers(command: CommandEntity, setPressed: PadButtons['setPressed'], sendMessage: (text: string) => Promise<void>): HoldHandlers {
  const content = decodeDovrinContent(command.content)
  return {
    press: () => {
      if (!content.ok) {
        print(`Button "${command.name}" (${command.id}) cannot be sent: ${content.reason}`)
        return false
      }
      setPressed(command, true)
      void sendMessage(content.texts.pressDown)
      return true
    },
    longPress: () => {
      if (content.ok) void sendMessage(content.texts.longPress)
    },
    release: () => {
      setPressed(command, false)
      if (content.ok) void sendMessage(content.texts.pressUp)
    },
    unpress: () => setPressed(command, false),
  }
}
