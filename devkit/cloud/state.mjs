// The stand-in's data: accounts, tokens, robots and their remote controls, seeded with one demo
// account whose first Bluetooth robots are the simulated modules (the classic "HC-05", the BLE
// "HC-02" and the Lumet board), so they link in `npm start` and the tests. Kept in memory;
// `startCloud` saves it to a JSON file after each change when given one.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { DEMO_WIFI_DEVICES } from '../wifi_device/demo_devices.mjs'
import { LUMET_SET } from './endpoints/buttons.mjs'

export const DEMO_PHONE = '13800000000'
export const DEMO_EMAIL = 'demo@velkast.test'
export const DEMO_USER_ID = 1
export const DEMO_ACCESS_TOKEN = 'vk-demo-access-7f3c9a2e51d84b06c1e5'
export const DEMO_REFRESH_TOKEN = 'vk-demo-refresh-2b8e4d1c97a05f63d8a4'

export const HOSTS = {
  mcu: { name: 'Dovrin', ctrl_type: 'serial', communication_type: 'Bluetooth 2.0', description: 'Dovrin kit with a classic-Bluetooth module' },
  mcu_ble: { name: 'Dovrin BLE', ctrl_type: 'serial', communication_type: 'BLE', description: 'Dovrin kit with a BLE module' },
  velkast_lumet: { name: 'Lumet', ctrl_type: 'channels', communication_type: 'BLE', description: 'Lumet controller board' },
  comp: { name: 'Zenth', ctrl_type: 'wifi', communication_type: 'WiFi', description: 'Zenth mobile robot' },
}

// The parts the demo's first Zenth robot is configured with, in the reply's keys.
export const ZENTH_PARTS = [
  { id: 1, name: '底盘', base_type: 'chassis_wheel', base_class: 'chassis', img_url: '' },
  { id: 2, name: '机械臂', base_type: 'arm_six', base_class: 'arm_self', img_url: '' },
  { id: 3, name: '夹爪', base_type: 'jaw', base_class: 'arm_endpoint', img_url: '' },
]

function robot(id, model, sn, name, ip = '', parts = []) {
  return {
    id,
    user_id: DEMO_USER_ID,
    name,
    img_url: '',
    sn,
    host: { id: id * 10, ip, mac: ip ? '' : sn, model, img_url: '', ...HOSTS[model] },
    config: { id: id * 10 + 1, element: parts.map((part) => ({ ...part })) },
  }
}

// The demo account's older WiFi devices are the two WiFi device stand-ins, at the addresses the
// environment gives (CLOUD_WIFI_DEVICE_1_ADDRESS, CLOUD_WIFI_DEVICE_2_ADDRESS).
function wifiDevices() {
  return DEMO_WIFI_DEVICES.map(({ serial, name, model, port }, index) => ({
    user_id: DEMO_USER_ID,
    model,
    name,
    image_url: '',
    ip_address: process.env[`CLOUD_WIFI_DEVICE_${index + 1}_ADDRESS`] ?? `127.0.0.1:${port}`,
    device_sn: serial,
  }))
}

function remote(id, robotId, name, note, createdAt) {
  return { id, robot_id: robotId, name, note, button_num: 0, created_at: createdAt, updated_at: createdAt, bluetooth_id: '' }
}

// The older Lumet pages keep their remotes for the board's Bluetooth id, on no robot: the demo
// has one for the simulated board, with a few configured buttons and two that are not.
const OLD_LUMET_REMOTE = {
  id: 71,
  robot_id: null,
  user_id: DEMO_USER_ID,
  name: 'Old Lumet pad',
  note: 'Kept for the board',
  button_num: 6,
  created_at: '2026-11-10 10:00:00',
  updated_at: '2026-11-10 10:00:00',
  bluetooth_id: 'C4:4F:33:6A:10:01',
}

function oldLumetButtons() {
  const time = OLD_LUMET_REMOTE.created_at
  return Array.from({ length: OLD_LUMET_REMOTE.button_num }, (_, i) => {
    const [name, content] = i < 4 ? LUMET_SET[i] : ['', '']
    const configured = i < 4 ? 1 : 0
    const base = { id: 711 + i, name, discription: '', content, control_type: 'number', is_configed: configured }
    return { ...base, control_id: OLD_LUMET_REMOTE.id, sort_id: i + 1, CreatedAt: time, UpdatedAt: time }
  })
}

/** A fresh copy of the seeded data. */
export function seedState() {
  return {
    users: [{ id: DEMO_USER_ID, name: 'Demo', phone: DEMO_PHONE, email: DEMO_EMAIL }],
    accessTokens: { [DEMO_ACCESS_TOKEN]: DEMO_USER_ID },
    refreshTokens: { [DEMO_REFRESH_TOKEN]: DEMO_USER_ID },
    robots: [
      robot(1, 'mcu', '98:D3:31:F5:2A:10', 'Dovrin 1'),
      robot(2, 'mcu', '98:D3:31:F5:2A:11', 'Dovrin 2'),
      robot(3, 'mcu_ble', '20:19:07:12:80:3B', 'Dovrin BLE 1'),
      robot(4, 'mcu_ble', 'A4:C1:38:0B:5E:21', 'Dovrin BLE 2'),
      robot(5, 'velkast_lumet', 'C4:4F:33:6A:10:01', 'Lumet 1'),
      robot(6, 'velkast_lumet', 'C8:47:8C:12:6F:31', 'Lumet 2'),
      robot(7, 'comp', 'ZENTH-0001', 'Zenth 1', process.env.CLOUD_ZENTH_ADDRESS ?? '127.0.0.1:18080', ZENTH_PARTS),
      robot(8, 'comp', 'ZENTH-0002', 'Zenth 2', '127.0.0.1:18081'),
    ],
    // Dovrin 2 has none, so its panel shows the empty remote list.
    remotes: [
      remote(11, 1, 'Car', 'Drive and horn', '2026-11-02 09:15:00'),
      remote(12, 1, 'Arm', '', '2026-11-05 18:40:12'),
      remote(31, 3, 'BLE car', 'Over the serial module', '2026-11-03 10:00:00'),
      remote(32, 3, 'Lights', '', '2026-11-04 11:30:00'),
      remote(41, 4, 'Spare', '', '2026-11-06 08:00:00'),
      remote(51, 5, 'Lumet drive', 'Six channels', '2026-11-07 14:20:00'),
      remote(52, 5, 'Gripper', '', '2026-11-08 16:45:30'),
      remote(61, 6, 'Lumet spare', '', '2026-11-09 12:00:00'),
      { ...OLD_LUMET_REMOTE },
    ],
    buttons: oldLumetButtons(),
    seededRemotes: [OLD_LUMET_REMOTE.id],
    devices: wifiDevices(),
    nextId: 100,
  }
}

/** The saved data of `file`, or the seed when there is none (or it cannot be read). */
export function loadState(file) {
  if (file && existsSync(file)) {
    try {
      const saved = JSON.parse(readFileSync(file, 'utf8'))
      if (saved && typeof saved === 'object' && Array.isArray(saved.users)) {
        // Data saved before the device registry existed gets the demo devices.
        if (!Array.isArray(saved.devices)) saved.devices = wifiDevices()
        return saved
      }
    } catch {
      // a damaged file starts over from the seed
    }
  }
  return seedState()
}

export function saveState(file, state) {
  mkdirSync(dirname(file), { recursive: true })
  const temporary = `${file}.tmp`
  writeFileSync(temporary, JSON.stringify(state, null, 2))
  renameSync(temporary, file)
}
