// "/remote/dovrin/ble/command/list": the Dovrin pad over the BLE serial module, loaded on first use.
import { lazyPad } from './lazy_pad'

export const RemoteDovrinBleCommandListPage = lazyPad('RemoteDovrinBleCommandListPage', async () => (await import('./dovrin_ble_pad')).RemoteDovrinBleCommandListPageView)
