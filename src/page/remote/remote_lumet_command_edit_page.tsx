// "/remote/lumet/command/edit" {"command"}: a Lumet button's name and its channel values, set with
// the action editor. The content saved starts as the stored content whenever the editor reads it
// as it stands (configured or not), else as the editor's six zeros, so a button saved untouched
// stores what the editor showed; each slider change sets it to the editor's values.
import { useState } from 'react'
import { u } from '../../toolkit/screen'
import { tr } from '../../toolkit/translations'
import { readsAsIs } from '../lumet/lumet_action'
import { LumetActionEdit } from '../lumet/lumet_action_edit'
import { CommandEditFrame, startName, useCommandArg } from './command_edit_frame'
import { LUMET_STOP_CONTENT } from './lumet_frame'
import './config.css'

export function RemoteLumetCommandEditPage() {
  const command = useCommandArg('RemoteLumetCommandEditPage')
  const [name, setName] = useState(() => startName(command))
  const [content, setContent] = useState(() => (command && readsAsIs(command.content) ? command.content : LUMET_STOP_CONTENT))

  return (
    <CommandEditFrame
      page="RemoteLumetCommandEditPage"
      command={command}
      name={name}
      onName={setName}
      hint={tr('tips_lumet_button_config')}
      values={() => ({ control_type: 'number', content })}
    >
      <div className="config-editor" style={{ minHeight: u(420), display: 'flex', flexDirection: 'column' }}>
        <LumetActionEdit content={command?.content} onChange={(values) => setContent(values.join(','))} />
      </div>
    </CommandEditFrame>
  )
}
