// The Lumet action debugger and guide pages, loaded on first use.
import { lazyPad } from '../remote/lazy_pad'

export const LumetActionDebugPage = lazyPad('LumetActionDebugPage', async () => (await import('./lumet_action_debug_page')).LumetActionDebugPage)
export const LumetOperationListPage = lazyPad('LumetOperationListPage', async () => (await import('./lumet_operation_list_page')).LumetOperationListPage)
export const LumetSchemeDetailPage = lazyPad('LumetSchemeDetailPage', async () => (await import('./lumet_scheme_detail_page')).LumetSchemeDetailPage)
