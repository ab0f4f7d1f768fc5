// What the three pads share: the remote argument, the button list and its loading, the title
// bar with the "config" action, the empty view, the grid, and the held cells with the page-wide
// ends of a hold (the page hidden or closed, the link dropped).
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react'
import { JsonTypes } from '../../generated/json/json_type'
import { CommandEntity } from '../../model/command_entity'
import { RemoteEntity } from '../../model/remote_entity'
import { Navigator, type RouteArgs } from '../../toolkit/navigator'
import { print } from '../../toolkit/print'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { HttpManager } from '../../utils/http/http_manager'
import { ToastUtils } from '../../utils/toast'
import { WidgetColors } from '../../widget/colors'
import { EmptyWidget } from '../../widget/empty_widget'
import { TitleWidget } from '../../widget/title_widget'
import { CommandWidget } from './command_widget'
import { HeldButton, holdPointerProps, type HoldGroup, type HoldHandlers } from './held_button'
import './remote.css'

export { useHoldGroup } from './held_button'

export const BUTTON_LIST_PATH = '/control-button/list'
export const CONFIG_LIST_ROUTE = '/remote/command/config/list'

/** The caption style of a button that is not configured: dark blue, size 14. */
export const CAPTION_STYLE = { color: '#1B3A5C', fontSize: u(14) }

/** The "remote" argument; a plain JSON map is read into the record too. */
export function readRemoteArg(args: RouteArgs): RemoteEntity | undefined {
  const value = args.remote
  if (typeof value !== 'object' || value === null) return undefined
  if (typeof (value as { toJson?: unknown }).toJson === 'function') return value as RemoteEntity
  return RemoteEntity.fromJson(value as Record<string, unknown>)
}

/** At least one button counts as configured only when its flag is exactly 1. */
export function hasConfig(commands: readonly CommandEntity[]): boolean {
  return commands.some((c) => c.isConfig === 1)
}

export interface PadButtons {
  readonly commands: readonly CommandEntity[]
  readonly configured: boolean
  readonly getData: () => void
  /** Draws a button pressed or released. */
  readonly setPressed: (command: CommandEntity, pressed: boolean) => void
  /** False once the page has closed. */
  readonly isMounted: () => boolean
}

export function usePadButtons(remote: RemoteEntity | undefined): PadButtons {
  const [commands, setCommands] = useState<readonly CommandEntity[]>([])
  const [configured, setConfigured] = useState(false)
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const mounted = useRef(true)

  const getData = useCallback(() => {
    if (!remote) return
    void HttpManager.getInstance().get(JsonTypes.list(CommandEntity), BUTTON_LIST_PATH, {
      params: { control_id: remote.id },
      onError: (text) => ToastUtils.toast(text),
      onSuccess: (list) => {
        if (!mounted.current) return
        setCommands(list)
        setConfigured(hasConfig(list))
      },
    })
  }, [remote])

  useEffect(() => {
    mounted.current = true
    if (remote) getData()
    else print('Remote pad opened without its "remote" argument')
    return () => {
      mounted.current = false
    }
  }, [remote, getData])

  const setPressed = useCallback((command: CommandEntity, pressed: boolean) => {
    if (command.isPressed === pressed) return
    command.isPressed = pressed
    if (mounted.current) redraw()
  }, [])

  const isMounted = useCallback(() => mounted.current, [])

  return { commands, configured, getData, setPressed, isMounted }
}

const HoldGroupContext = createContext<HoldGroup | null>(null)

export interface PadPageProps {
  remote: RemoteEntity | undefined
  buttons: PadButtons
  group: HoldGroup
  /** The log card of the Dovrin pads, shown only while a button is configured. */
  log?: ReactNode
  /** One cell per button (`normalItem`). */
  cell: (command: CommandEntity) => ReactNode
  page: string
}

export function PadPage({ remote, buttons, group, log, cell, page }: PadPageProps) {
  const openConfig = () => {
    if (!remote) return
    void Navigator.push(CONFIG_LIST_ROUTE, { id: remote.id }).then(() => {
      if (buttons.isMounted()) buttons.getData()
    })
  }
  return (
    <HoldGroupContext.Provider value={group}>
      <div className="pad-page" data-page={page}>
        <TitleWidget title={remote?.name ?? ''} rightText={tr('config')} rightTextColor={WidgetColors.primary} onRightTap={openConfig} />
        {buttons.configured && log}
        <div className="pad-body">
          {buttons.configured ? (
            <PadGrid commands={buttons.commands} cell={cell} />
          ) : (
            <div className="pad-empty">
              <EmptyWidget hint={tr('tips_config_first')} />
            </div>
          )}
        </div>
      </div>
    </HoldGroupContext.Provider>
  )
}

function PadGrid({ commands, cell }: { commands: readonly CommandEntity[]; cell: (command: CommandEntity) => ReactNode }) {
  return (
    <div
      className="pad-grid"
      style={{
        gridTemplateColumns: `repeat(3, minmax(0, ${u((375 - 40) / 3)}))`,
        gap: u(8),
        padding: `${u(16)} ${u(20)}`,
      }}
    >
      {commands.map((command) => cell(command))}
    </div>
  )
}

/** A button with `isConfig` 0: an empty cell that answers no touch. */
export function EmptyCell({ command }: { command: CommandEntity }) {
  return <div className="pad-cell" data-key={`key${command.id}`} style={{ aspectRatio: 1.25 }} />
}

/** A live button: its hold follows the pointer that pressed it. */
export function HeldCell({ command, handlers }: { command: CommandEntity; handlers: HoldHandlers }) {
  const group = useContext(HoldGroupContext)
  const [held] = useState(() => new HeldButton(handlers))
  useLayoutEffect(() => {
    held.handlers = handlers
  })
  useEffect(() => {
    const remove = group?.add(held)
    return () => {
      remove?.()
      // Closing the page (or the button leaving the list) while held sends the release.
      held.dispatch('closed')
    }
  }, [group, held])
  return (
    <div
      className="pad-cell pad-cell-live"
      data-key={`key${command.id}`}
      style={{ aspectRatio: 1.25 }}
      {...holdPointerProps(held)}
    >
      <CommandWidget title={tr('click_config')} textStyle={CAPTION_STYLE} command={command} />
    </div>
  )
}
