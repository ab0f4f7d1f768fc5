// The app's screen as the root component draws it, for the harness pages: the page column with the
// navigator and the loading indicator, and the toasts over it.
import { LoadingHost } from '../../src/toolkit/loading'
import { NavigatorView } from '../../src/toolkit/navigator'
import { ScreenHost } from '../../src/toolkit/screen'
import { ToastHost } from '../../src/toolkit/toast'

export function HarnessScreen() {
  return (
    <ScreenHost overlay={<ToastHost />}>
      {() => (
        <div className="app">
          <NavigatorView />
          <LoadingHost />
        </div>
      )}
    </ScreenHost>
  )
}
