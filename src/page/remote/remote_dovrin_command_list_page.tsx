// "/remote/dovrin/command/list": the Dovrin pad over classic Bluetooth, loaded on first use.
import { lazyPad } from './lazy_pad'

export const RemoteDovrinCommandListPage = lazyPad('RemoteDovrinCommandListPage', async () => (await import('./dovrin_classic_pad')).RemoteDovrinCommandListPageView)
