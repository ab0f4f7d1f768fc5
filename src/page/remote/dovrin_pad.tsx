// The Dovrin pad, over either serial line (classic Bluetooth or the BLE serial module): buttons
// with a press-down, a long-press and a press-up text, and the log of what was sent and received.
// The pad never opens or closes the link; it watches it only to end a hold when it drops.
import { useCallback, useEffect, useRef, useState } from 'react'
import type { CommandEntity } from '../../model/command_entity'
import type { RemoteEntity } from '../../model/remote_entity'
import { print } from '../../toolkit/print'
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

  const sendMessage = async (text: string): Promise<void> => {
    const trimmed = text.trim()
    print('send======' + trimmed)
    if (trimmed === '') return
    const sent = await link.send(trimmed)
    if (sent) addMessage(new Message(MESSAGE_SENT, trimmed))
  }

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
      <HeldCell key={`key${command.id}`} command={command} handlers={dovrinHandlers(command, buttons, sendMessage)} />
    )

  return (
    <PadPage
      remote={remote}
      buttons={buttons}
      group={group}
      page={page}
      cell={cell}
      log={<PadLog log={log} onClear={() => log.clear()} listRef={listRef} />}
    />
  )
}

function dovrinHandlers(command: CommandEntity, buttons: PadButtons, sendMessage: (text: string) => Promise<void>): HoldHandlers {
  const content = decodeDovrinContent(command.content)
  return {
    press: () => {
      if (!content.ok) {
        print(`Button "${command.name}" (${command.id}) cannot be sent: ${content.reason}`)
        return false
      }
      buttons.setPressed(command, true)
      void sendMessage(content.texts.pressDown)
      return true
    },
    longPress: () => {
      if (content.ok) void sendMessage(content.texts.longPress)
    },
    release: () => {
      buttons.setPressed(command, false)
      if (content.ok) void sendMessage(content.texts.pressUp)
    },
    unpress: () => buttons.setPressed(command, false),
  }
}
