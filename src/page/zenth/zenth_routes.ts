// The Zenth parts and map pages, each loaded on its first push so none is in the app's first load.
import { lazyPad } from '../remote/lazy_pad'

export const ZenthSelectPartsRoute = lazyPad('ZenthSelectPartsPage', async () => (await import('./zenth_select_parts_page')).ZenthSelectPartsPage)
export const MapListRoute = lazyPad('MapListPage', async () => (await import('./map/map_list_page')).MapListPage)
export const MapDetailRoute = lazyPad('MapDetailPage', async () => (await import('./map/map_detail_page')).MapDetailPage)
export const MapCreateRoute = lazyPad('MapCreatePage', async () => (await import('./map/map_create_page')).MapCreatePage)
export const MapSaveRoute = lazyPad('MapSavePage', async () => (await import('./map/map_save_page')).MapSavePage)
