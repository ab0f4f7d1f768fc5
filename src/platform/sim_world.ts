// The simulated world of `npm start` and the tests: every port's adapter is loaded at start-up and
// each simulated device publishes its controls (window.__velkastSim) before any page needs it. The
// product build never loads this module, so it carries none of the simulated devices.
import './app_info'
import './ble'
import './clipboard'
import './http'
import './image_picker'
import './installer'
import './kv'
import './launcher'
import './network_info'
import './object_store'
import './one_click_login'
import './orientation'
import './permissions'
import './qr'
import './secure'
import './serial'
import './sqlite'
import './video'
import './ws'

import { simAppInfoControl } from './app_info/sim'
import { simBleControl } from './ble/sim'
import { simClipboardControl } from './clipboard/sim'
import { simImagePickerControl } from './image_picker/sim'
import { simInstallerControl } from './installer/sim'
import { simKvControl } from './kv/sim'
import { simLauncherControl } from './launcher/sim'
import { simNetworkInfoControl } from './network_info/sim'
import { simOneClickControl } from './one_click_login/sim'
import { simOrientationControl } from './orientation/sim'
import { simPermissionsControl } from './permissions/sim'
import { simQrControl } from './qr/sim'
import { simRequestsControl } from './sim_requests'
import { simSerialControl } from './serial/sim'
import { simSqliteControl } from './sqlite/sim'
import { simVideoControl } from './video/sim'
import { registerSimControl } from './sim_bridge'

registerSimControl('appInfo', simAppInfoControl)
registerSimControl('ble', simBleControl)
registerSimControl('clipboard', simClipboardControl)
registerSimControl('imagePicker', simImagePickerControl)
registerSimControl('installer', simInstallerControl)
registerSimControl('kv', simKvControl)
registerSimControl('launcher', simLauncherControl)
registerSimControl('networkInfo', simNetworkInfoControl)
registerSimControl('oneClickLogin', simOneClickControl)
registerSimControl('orientation', simOrientationControl)
registerSimControl('permissions', simPermissionsControl)
registerSimControl('qr', simQrControl)
registerSimControl('requests', simRequestsControl)
registerSimControl('serial', simSerialControl)
registerSimControl('sqlite', simSqliteControl)
registerSimControl('video', simVideoControl)
