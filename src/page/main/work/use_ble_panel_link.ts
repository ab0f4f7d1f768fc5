// The BLE link of one panel, made for its robot's `sn` and disposed with the panel (the link
// itself stays up).
import { useEffect, useRef } from 'react'
import { BleLink, type BleLinkKind, type BleLinkOptions } from './ble_link'
import type { PanelLink } from './bluetooth_panel'
import { markConnectStatus } from './robot_links'

export function useBlePanelLink(kind: BleLinkKind, sn: string, options?: BleLinkOptions): PanelLink {
  const link = useRef<BleLink | undefined>(undefined)
  const connectTimeoutMs = options?.connectTimeoutMs
  const incompleteDialogDelayMs = options?.incompleteDialogDelayMs

  useEffect(() => {
    const made = new BleLink(kind, sn, { markConnectStatus }, { connectTimeoutMs, incompleteDialogDelayMs })
    link.current = made
    return () => made.dispose()
  }, [kind, sn, connectTimeoutMs, incompleteDialogDelayMs])

  return {
    connect: () => void link.current?.connect(),
    unlink: () => void link.current?.disconnect(),
    closeBeforeDelete: () => void link.current?.disconnect(),
  }
}
