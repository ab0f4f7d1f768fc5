// "/remote/lumet/command/list": the Lumet pad, loaded on first use.
import { lazyPad } from './lazy_pad'

export const RemoteLumetCommandListPage = lazyPad('RemoteLumetCommandListPage', async () => (await import('./lumet_pad')).RemoteLumetCommandListPageView)
