// The chassis panel on a page of its own, as the remote shows it: it sends over the command link
// and keeps the translation mode the way the remote does.
import { useState } from 'react'
import { ChassisWidget } from '../../src/page/zenth/remote/chassis_widget'
import { Navigator } from '../../src/toolkit/navigator'
import { panelHandle, sendData } from './zenth_harness_link'

export function ChassisPage() {
  const [moveMode, setMoveMode] = useState(false)
  return (
    <div data-testid="chassis-page" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
      <button type="button" data-action="back" onClick={() => Navigator.pop()}>
        back
      </button>
      <ChassisWidget
        ref={(handle) => {
          panelHandle.current = handle
        }}
        onSend={sendData}
        moveMode={moveMode}
        onMoveModeChanged={setMoveMode}
      />
    </div>
  )
}
