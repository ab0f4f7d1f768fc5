// The older Dovrin pages of the route table, each loaded on its first push.
import { lazyPad } from '../../remote/lazy_pad'

/**
 * Wraps each page in `lazyPad` with a function that imports its module on demand, so loading the
 * route table pulls in no page code by itself. The add and edit pages share one module, which is
 * evaluated once.
 */
export const DovrinDetailPage = lazyPad('DovrinDetailPage', async () => (await import('./dovrin_detail_page')).DovrinDetailPage)
export const DovrinRemoteAddPage = lazyPad('DovrinRemoteAddPage', async () => (await import('./dovrin_remote_pages')).DovrinRemoteAddPage)
export const DovrinRemoteEditPage = lazyPad('DovrinRemoteEditPage', async () => (await import('./dovrin_remote_pages')).DovrinRemoteEditPage)
export const DovrinCommandListPage = lazyPad('DovrinCommandListPage', async () => (await import('./dovrin_command_list_page')).DovrinCommandListPage)
export const DovrinCommandConfigListPage = lazyPad(
  'DovrinCommandConfigListPage',
  async () => (await import('./dovrin_command_config_list_page')).DovrinCommandConfigListPage,
)
