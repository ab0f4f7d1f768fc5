// The demo account's two older WiFi devices: what the cloud's device list says of them and what the
// stand-ins answer. Device 2 is low on battery. Ports are those of `npm start`.
export const DEMO_WIFI_DEVICES = [
  { serial: 'VK-WD-0001', name: 'Velkast WiFi 1', model: 'VK-W1', status: 1, battery: 76, lanAddress: '192.168.4.21:9000', mac: '3C:71:BF:0A:55:01', port: 8801 },
  { serial: 'VK-WD-0002', name: 'Velkast WiFi 2', model: 'VK-W2', status: 1, battery: 24, lanAddress: '192.168.4.22:9000', mac: '3C:71:BF:0A:55:02', port: 8802 },
]

// A third device, in no account: the one the simulated provisioning device ("Velkast-WD03") hands
// over in the README's example, so the device it adds answers. `npm start` serves it.
export const WAITING_WIFI_DEVICE = { serial: 'VK-WD-0003', name: 'Velkast WiFi 3', model: 'VK-W1', status: 1, battery: 90, lanAddress: '192.168.4.23:9000', mac: '3C:71:BF:0A:55:03', port: 8803 }
