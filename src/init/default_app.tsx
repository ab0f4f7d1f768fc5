// The start sequence: controllers first, then the preference store and the database, each awaited,
// (the database together with the translation tables of the start language, which lookups need
// at hand from the first render), and only then the root component. If either store cannot be opened, a plain page says so and
// offers a retry instead of leaving the screen blank.
import { createRoot, type Root } from 'react-dom/client'
import { BuildSettings } from '../config/build_settings'
import { Blue2Controller } from '../config/Blue2Controller'
import { loadStartTables } from '../config/message_tables'
import { GlobalController } from '../config/global_controller'
import { orientation } from '../platform/orientation'
import { RouteManager } from '../router/route_manager'
import { print } from '../toolkit/print'
import { Registry } from '../toolkit/registry'
import { SpUtil } from '../utils/sp_util'
import { SqlUtil } from '../utils/sql_util'
import { ToastUtilsRoot } from './root'
import { startLanguage } from './locale'
import { StartFailurePage, StartTextsFailure } from './start_failure_page'

let root: Root | undefined

function mount(): Root {
  if (root) return root
  const container = document.getElementById('root')
  if (!container) throw new Error('the page has no #root element')
  root = createRoot(container)
  return root
}

export const DefaultApp = {
  run(): void {
    orientation.setPreferredOrientations(['portraitUp', 'portraitDown']).catch((error: unknown) => print(error))
    Registry.put(new GlobalController())
    Registry.put(new Blue2Controller())
    Registry.put(new RouteManager())
    void DefaultApp.start()
  },

  /**
   * Opens the preference store, then the database while the start language's texts are fetched.
   * A store opened by an earlier try is kept.
   */
  async initFirst(): Promise<void> {
    if (!SpUtil.isOpen) await SpUtil.init()
    const texts = loadStartTables(startLanguage()).catch((error: unknown) => {
      throw new StartTextsFailure(error)
    })
    await Promise.all([SqlUtil.isOpen ? undefined : SqlUtil.init(), texts])
  },

  async start(): Promise<void> {
    try {
      await DefaultApp.initFirst()
    } catch (error) {
      print('Start-up failed:', error)
      mount().render(<StartFailurePage error={error} onRetry={() => void DefaultApp.start()} />)
      return
    }
    print(`Velkast started (${BuildSettings.platform} platform)`)
    mount().render(<ToastUtilsRoot />)
  },
}
