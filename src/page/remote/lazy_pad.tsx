// Pages, the pads among them, load through the route table's one lazy page wrapper.
import type { ComponentType } from 'react'
import { lazyPage, type LazyPage } from '../../router/lazy_page'

/** The page `load` gives, loaded on first use (the route table's `lazyPage`, for a loader that picks the page itself). */
export function lazyPad(name: string, load: () => Promise<ComponentType>): LazyPage {
  return lazyPage(name, load, (page) => page)
}
