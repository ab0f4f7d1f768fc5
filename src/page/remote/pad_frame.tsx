// What the three pads share: the remote argument, the button list and its loading, the title
// bar with the "config" action, the empty view, the grid, and the held cells with the page-wide
// ends of a hold (the page hidden or closed, the link dropped).
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from 'react'
import { JsonTypes } from '../../generated/json/json_type'
import { CommandEntity } from '../../model/command_entity'
import { RemoteEntity } from '../../model/remote_entity'
import { Navigator, useRouteArgs, type RouteArgs } from '../../toolkit/navigator'
import { print } from '../../toolkit/print'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { HttpManager } from '../../utils/http/http_manager'
import { ToastUtils } from '../../utils/toast'
import { WidgetColors } from '../../widget/colors'
import { EmptyWidget } from '../../widget/empty_widget'
import { TitleWidget } from '../../widget/title_widget'
import { CommandWidget } from './command_widget'
import { HeldButton, holdPointerProps, type HoldGroup, isPressKey, KEYBOARD_POINTER, type HoldHandlers } from './held_button'
import { PAD_GRID_STYLE, type PadGridProps } from './pad_grid_style'
import './remote.css'

export { useHoldGroup } from './held_button'

export const BUTTON_LIST_PATH = '/control-button/list'
export const CONFIG_LIST_ROUTE = '/remote/command/config/list'

/** The caption style of a button that is not configured: dark blue, size 14. */
export const CAPTION_STYLE = { color: '#1B3A5C', fontSize: u(14) }

/** A record argument: the record itself, or a plain JSON map read into one. */
export function readRecordArg<R>(
  type: { is(value: unknown, asDouble: boolean): value is R; fromJson(json: Readonly<Record<string, unknown>>): R },
  value: unknown,
): R | undefined {
  if (type.is(value, false)) return value
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  return type.fromJson(value as Record<string, unknown>)
}

/** The record argument `name`, read once; a missing one is printed. */
export function useRecordArg<R>(type: Parameters<typeof readRecordArg<R>>[0], name: string, page: string): R | undefined {
  const args = useRouteArgs()
  const [value] = useState(() => {
    const read = readRecordArg(type, args[name])
    if (!read) print(`${page} opened without its "${name}" argument`)
    return read
  })
  return value
}

/** The "remote" argument; a plain JSON map is read into the record too. */
export function readRemoteArg(args: RouteArgs): RemoteEntity | undefined {
  return readRecordArg(RemoteEntity, args.remote)
}

/** At least one button counts as configured only when its flag is exactly 1. */
export function hasConfig(commands: readonly CommandEntity[]): boolean {
  return commands.some((c) => c.isConfig === 1)
}

export interface ButtonList {
  /** The remote's buttons as the service lists them (or as the page has reordered them). */
  readonly commands: readonly CommandEntity[]
  readonly setCommands: (commands: readonly CommandEntity[]) => void
  /** Loads the buttons again; a failure toasts and keeps what was shown. */
  readonly getData: () => Promise<void>
  /** False once the page has closed. */
  readonly isMounted: () => boolean
}

/** The buttons of the remote `controlId`, loaded at entry. */
export function useButtonList(controlId: number | undefined): ButtonList {
  const [commands, setCommands] = useState<readonly CommandEntity[]>([])
  const mounted = useRef(true)

  const getData = useCallback(async () => {
    if (controlId === undefined) return
    await HttpManager.getInstance().get(JsonTypes.list(CommandEntity), BUTTON_LIST_PATH, {
      params: { control_id: controlId },
      onError: (text) => ToastUtils.toast(text),
      onSuccess: (list) => {
        if (mounted.current) setCommands(list)
      },
    })
  }, [controlId])

  useEffect(() => {
    mounted.current = true
    void getData()
    return () => {
      mounted.current = false
    }
  }, [getData])

  const isMounted = useCallback(() => mounted.current, [])

  return { commands, setCommands, getData, isMounted }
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
  const { commands, getData, isMounted } = useButtonList(remote?.id)
  const [, redraw] = useReducer((n: number) => n + 1, 0)

  useEffect(() => {
    if (!remote) print('Remote pad opened without its "remote" argument')
  }, [remote])

  const setPressed = useCallback(
    (command: CommandEntity, pressed: boolean) => {
      if (command.isPressed === pressed) return
      command.isPressed = pressed
      if (isMounted()) redraw()
    },
    [isMounted],
  )

  // Nothing counts as configured before the first load: the list is empty until then.
  return { commands, configured: hasConfig(commands), getData: () => void getData(), setPressed, isMounted }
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

// The drag library loads with the first sortable grid, so the pads never fetch it.
const SortableGrid = lazy(async () => ({ default: (await import('./sortable_grid')).SortableGrid }))

/** The grid of button cells: three columns inside the side margins, spacing 8. */
export function PadGrid({ commands, cell, onMove }: PadGridProps) {
  const plain = (
    <div className="pad-grid" style={PAD_GRID_STYLE}>
      {commands.map((command) => cell(command))}
    </div>
  )
  if (!onMove) return plain
  return (
    <Suspense fallback={plain}>
      <SortableGrid commands={commands} cell={cell} onMove={onMove} />
    </Suspense>
  )
}

/** A button with `isConfig` 0: an empty cell that answers no touch. */
export function EmptyCell({ command }: { command: CommandEntity }) {
  return <div className="pad-cell" data-key={`key${command.id}`} style={{ aspectRatio: 1.25 }} />
}

/**
 * A held control of a page: its hold follows the pointer that pressed it, the page-wide ends reach
 * it through `group`, and leaving the page while held sends the release. Spread the returned
 * props on the control's element.
 */
export function useHeldButton(handlers: HoldHandlers, group: HoldGroup | null) {
  const [held] = useState(() => new HeldButton(handlers))
  useLayoutEffect(() => {
    held.handlers = handlers
  })
  useEffect(() => {
    const remove = group?.add(held)
    return () => {
      remove?.()
      // Closing the page (or the control leaving it) while held sends the release.
      held.dispatch('closed')
    }
  }, [group, held])
  return {
    ...holdPointerProps(held),
    // From the keyboard, Enter or Space holds the control until the key comes up or focus leaves.
    onKeyDown: (event: ReactKeyboardEvent) => {
      if (!isPressKey(event.key)) return
      event.preventDefault()
      if (!event.repeat) held.pointerDown(KEYBOARD_POINTER)
    },
    onKeyUp: (event: ReactKeyboardEvent) => {
      if (!isPressKey(event.key)) return
      event.preventDefault()
      held.pointerEnd(KEYBOARD_POINTER, 'up')
    },
    onBlur: () => held.pointerEnd(KEYBOARD_POINTER, 'cancel'),
  }
}

export interface HeldTargetProps {
  handlers: HoldHandlers
  /** The page's group, for the page-wide ends of a hold. */
  group: HoldGroup | null
  className: string
  dataKey: string
  style?: CSSProperties
  children: ReactNode
}

/** A held button as an element of its own, for pages that draw their cells themselves. */
export function HeldTarget({ handlers, group, className, dataKey, style, children }: HeldTargetProps) {
  const pointer = useHeldButton(handlers, group)
  return (
    <div className={className} data-key={dataKey} style={style} {...pointer}>
      {children}
    </div>
  )
}

/** A live button: its hold follows the pointer that pressed it. */
export function HeldCell({ command, handlers }: { command: CommandEntity; handlers: HoldHandlers }) {
  const pointer = useHeldButton(handlers, useContext(HoldGroupContext))
  return (
    <div className="pad-cell pad-cell-live" role="button" tabIndex={0} data-key={`key${command.id}`} style={{ aspectRatio: 1.25 }} {...pointer}>
      <CommandWidget title={tr('click_config')} textStyle={CAPTION_STYLE} command={command} />
    </div>
  )
}
