#!/usr/bin/env node
// `npm start`: the stand-ins for the outside world and the Vite dev server with the simulated
// platform, all on 127.0.0.1. Prints the address to open.
import { createServer } from 'vite'
import { existsSync } from 'node:fs'

const HOST = '127.0.0.1'
const cloudPort = Number(process.env.CLOUD_PORT ?? 8787)
const stops = []

async function startStandIns() {
  const cloudModule = new URL('./cloud/server.mjs', import.meta.url)
  if (!existsSync(cloudModule)) return undefined
  const { startCloud } = await import(cloudModule.href)
  const cloud = await startCloud({ port: cloudPort, stateFile: '.devkit-state/cloud.json', console: true, objectStore: store })
  stops.push(() => cloud.close())
  return cloud
}

// The demo account's first Zenth robot is at 127.0.0.1:18080; its second one stays switched off.
const { startZenth } = await import('./zenth/server.mjs')
const zenth = await startZenth({ port: Number(process.env.ZENTH_PORT ?? 18080) })
stops.push(() => zenth.close())
const { startObjectStore } = await import('./object_store/server.mjs')
const store = await startObjectStore({ port: Number(process.env.OBJECT_STORE_PORT ?? 8791) })
stops.push(() => store.close())

const cloud = await startStandIns()
process.env.VITE_PLATFORM = 'sim'
process.env.VITE_CLOUD_HOST = `${HOST}:${cloudPort}`
process.env.VITE_OSS_UPLOAD_ORIGIN = store.url
const server = await createServer({ server: { host: HOST, port: Number(process.env.PORT ?? 5173) } })
await server.listen()
stops.push(() => server.close())

const address = server.resolvedUrls?.local[0] ?? `http://${HOST}:5173/`
console.log('')
console.log(`Velkast is running at ${address}`)
if (cloud) console.log(`Cloud stand-in at ${cloud.url} (sign-in codes are printed here)`)
console.log(`Zenth robot stand-in at ${zenth.url}, picture uploads go to ${store.url}`)
console.log('Press Ctrl+C to stop.')

async function stop() {
  for (const s of stops.reverse()) await s()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
