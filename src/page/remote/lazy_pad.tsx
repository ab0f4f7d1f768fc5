// Pages, the pads among them, load through the route table's one lazy page wrapper.
export { lazyPage as lazyPad } from '../../router/lazy_page'
