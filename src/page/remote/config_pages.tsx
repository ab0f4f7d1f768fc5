// The remote and button configuration pages, loaded on first use (the sort page brings the drag
// library with it).
import { lazyPad } from './lazy_pad'

/**
 * Each export pairs a page name with a loader that imports the page's module and picks the
 * component out of it. A static import of one of these modules elsewhere in the main bundle would
 * undo the deferred loading.
 */
export const RemoteAddPage = lazyPad('RemoteAddPage', async () => (await import('./remote_form_page')).RemoteAddPage)
/**
 * Uses the same module as the add page, so whichever opens first loads it for both.
 */
export const RemoteEditPage = lazyPad('RemoteEditPage', async () => (await import('./remote_form_page')).RemoteEditPage)
export const RemoteCommandConfigListPage = lazyPad(
  'RemoteCommandConfigListPage',
  async () => (await import('./remote_command_config_list_page')).RemoteCommandConfigListPage,
)
export const RemoteCommandConfigSortListPage = lazyPad(
  'RemoteCommandConfigSortListPage',
  async () => (await import('./remote_command_config_sort_list_page')).RemoteCommandConfigSortListPage,
)
export const RemoteDovrinCommandEditPage = lazyPad(
  'RemoteDovrinCommandEditPage',
  async () => (await import('./remote_dovrin_command_edit_page')).RemoteDovrinCommandEditPage,
)
export const RemoteLumetCommandEditPage = lazyPad(
  'RemoteLumetCommandEditPage',
  async () => (await import('./remote_lumet_command_edit_page')).RemoteLumetCommandEditPage,
)
