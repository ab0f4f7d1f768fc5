// Test page for the shared limited text field in Chromium: one `CustomTextField` (10 units, one
// line, starting with "hello") whose every `onChanged` text is recorded in
// window.__fieldsHarness.changes, for what no page shows: a caret move reported as a change.
import '../../src/styles.css'
import { createRoot } from 'react-dom/client'
import { Messages } from '../../src/config/messages'
import { ScreenHost } from '../../src/toolkit/screen'
import { ToastHost } from '../../src/toolkit/toast'
import { parseLocale, Translations } from '../../src/toolkit/translations'
import { CustomTextField } from '../../src/widget/custom_text_field'

const harness = { changes: [] as string[] }

export type FieldsHarness = typeof harness

Translations.init(new Messages().keys(), parseLocale('en_US'), parseLocale('zh_CN'))
createRoot(document.getElementById('root')!).render(
  <ScreenHost overlay={<ToastHost />}>
    {() => (
      <div className="app" style={{ padding: 16 }}>
        <CustomTextField maxLength={10} maxLines={1} text="hello" hintText="name" style={{ fontSize: 20 }} onChanged={(text) => harness.changes.push(text)} />
      </div>
    )}
  </ScreenHost>,
)
;(window as unknown as { __fieldsHarness: FieldsHarness }).__fieldsHarness = harness
