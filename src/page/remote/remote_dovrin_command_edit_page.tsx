// "/remote/dovrin/command/edit" {"command"}: a Dovrin button's name and the texts it sends on
// press-down, long press and press-up, saved as compact JSON in that member order. A configured
// button opens with its texts; content that cannot be read as the three texts opens as empty
// fields, with the reason printed.
import { useState } from 'react'
import { Input } from '../../toolkit/field'
import { print } from '../../toolkit/print'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { HintBox } from '../../widget/field_hint'
import { CommandEditFrame, startName, useCommandArg } from './command_edit_frame'
import { decodeDovrinContent, type DovrinTexts } from './dovrin_content'
import './config.css'

const EMPTY: DovrinTexts = { pressDown: '', longPress: '', pressUp: '' }

const FIELDS = [
  ['pressDown', 'press_down_value', 'tips_enter_press_down'],
  ['longPress', 'long_press_value', 'tips_enter_long_press'],
  ['pressUp', 'press_up_value', 'tips_enter_press_up'],
] as const

export function RemoteDovrinCommandEditPage() {
  const command = useCommandArg('RemoteDovrinCommandEditPage')
  const [name, setName] = useState(() => startName(command))
  const [texts, setTexts] = useState<DovrinTexts>(() => {
    if (command?.isConfig !== 1) return EMPTY
    const decoded = decodeDovrinContent(command.content)
    if (decoded.ok) return decoded.texts
    print(`Dovrin button ${command.id}: ${decoded.reason}; its texts open empty`)
    return EMPTY
  })

  return (
    <CommandEditFrame
      page="RemoteDovrinCommandEditPage"
      command={command}
      name={name}
      onName={setName}
      hint={tr('tips_button_set_value')}
      values={() => ({ content: JSON.stringify({ pressDown: texts.pressDown, longPress: texts.longPress, pressUp: texts.pressUp }) })}
    >
      <div className="config-values" style={{ borderRadius: u(10) }}>
        {FIELDS.map(([member, label, hint]) => (
          <label key={member} className="config-value-row" style={{ padding: `${u(12)} ${u(14)}`, gap: u(12) }}>
            <span className="config-label" style={{ fontSize: u(14), width: u(96) }}>
              {tr(label)}
            </span>
            {/* A hint longer than the field wraps and shrinks in it instead of being cut. */}
            <HintBox hint={tr(hint)} empty={texts[member] === ''} style={{ flex: '1 1 auto' }}>
              <Input
                type="text"
                name={member}
                value={texts[member]}
                placeholder={tr(hint)}
                style={{ fontSize: u(14) }}
                onChange={(event) => {
                  const value = event.currentTarget.value
                  setTexts((t) => ({ ...t, [member]: value }))
                }}
              />
            </HintBox>
          </label>
        ))}
      </div>
    </CommandEditFrame>
  )
}
