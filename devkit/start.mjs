#!/usr/bin/env node
// `npm start`: the stand-ins for the outside world (cloud, Zenth robot, object store, three older
// WiFi devices) and the Vite
// dev server with the simulated platform, all on 127.0.0.1. Prints the address to open and how to
// sign in.
import { createServer } from 'vite'
import { DEMO_PHONE, startCloud } from './cloud/server.mjs'
import { startObjectStore } from './object_store/server.mjs'
import { DEMO_WIFI_DEVICES, WAITING_WIFI_DEVICE } from './wifi_device/demo_devices.mjs'
import { startWifiDevice } from './wifi_device/server.mjs'
import { startZenth } from './zenth/server.mjs'

const HOST = '127.0.0.1'
const stops = []

// The demo account's first Zenth robot is at 127.0.0.1:18080; its second one stays switched off.
const zenth = await startZenth({ port: Number(process.env.ZENTH_PORT ?? 18080) })
stops.push(() => zenth.close())
// The demo account's two older WiFi devices; the cloud's device list names them by these addresses.
const wifiDevices = []
for (const [index, demo] of DEMO_WIFI_DEVICES.entries()) {
  const device = await startWifiDevice({ ...demo, port: Number(process.env[`WIFI_DEVICE_${index + 1}_PORT`] ?? demo.port) })
  process.env[`CLOUD_WIFI_DEVICE_${index + 1}_ADDRESS`] = device.host
  wifiDevices.push(device)
  stops.push(() => device.close())
}
// The device the README's provisioning example adds to the account.
const waiting = await startWifiDevice({ ...WAITING_WIFI_DEVICE, port: Number(process.env.WIFI_DEVICE_3_PORT ?? WAITING_WIFI_DEVICE.port) })
stops.push(() => waiting.close())
const store = await startObjectStore({ port: Number(process.env.OBJECT_STORE_PORT ?? 8791) })
stops.push(() => store.close())
const cloud = await startCloud({
  port: Number(process.env.CLOUD_PORT ?? 8787),
  stateFile: '.devkit-state/cloud.json',
  console: true,
  objectStore: store,
})
stops.push(() => cloud.close())

process.env.VITE_PLATFORM = 'sim'
process.env.VITE_CLOUD_HOST = `${HOST}:${cloud.port}`
process.env.VITE_OSS_UPLOAD_ORIGIN = store.url
const server = await createServer({ server: { host: HOST, port: Number(process.env.PORT ?? 5173) } })
await server.listen()
stops.push(() => server.close())

const address = server.resolvedUrls?.local[0] ?? `http://${HOST}:5173/`
console.log('')
console.log(`Velkast is running at ${address}`)
console.log(`Sign in with the phone number ${DEMO_PHONE} (or any 11-digit number): the code is printed below.`)
console.log(`Cloud stand-in at ${cloud.url}, Zenth robot at ${zenth.url}, picture uploads go to ${store.url}`)
console.log(`Older WiFi devices at ${wifiDevices.map((d) => `${d.url} (${d.serial})`).join(' and ')}, and ${waiting.url} (${waiting.serial}) waiting to be added`)
console.log('Press Ctrl+C to stop.')

async function stop() {
  for (const s of stops.reverse()) await s()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
