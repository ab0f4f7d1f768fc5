// "/zenth/remote": the Zenth arm remote, loaded on first use.
import { lazyPad } from '../../remote/lazy_pad'

export const ZenthRemotePage = lazyPad('ZenthRemotePage', async () => (await import('./zenth_remote_view')).ZenthRemotePageView)
