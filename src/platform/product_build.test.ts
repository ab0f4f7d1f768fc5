// The product build (VITE_PLATFORM=web) carries none of the simulated world: no simulated device's
// address or name, no control of the simulated devices, no registry for them.
import { execFile } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defaultSimPeripherals } from './ble/sim_peripherals'
import { DEFAULT_SIM_SERIAL_MODULES } from './serial/sim'
import './sim_world'

const ROOT = join(import.meta.dirname, '..', '..')
const SIM_REGISTRY = '__velkastSim'

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(path) : [path]
  })
}

/** The app's own sources that the product build may carry: no simulated adapter, test or test helper. */
function productSources(): string {
  return filesUnder(join(ROOT, 'src'))
    .filter((path) => /\.tsx?$/.test(path) && !/(^|[\\/])sim[^\\/]*\.ts$|\.test\.tsx?$|_testing\.tsx?$/.test(path))
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n')
}

/** Names of the simulated devices' controls that nothing in the product's own code uses. */
function simControlNames(): string[] {
  const controls = (globalThis as { [SIM_REGISTRY]?: Record<string, object> })[SIM_REGISTRY] ?? {}
  const names = new Set<string>()
  for (const control of Object.values(controls)) {
    for (const name of Object.getOwnPropertyNames(control)) names.add(name)
  }
  const product = productSources()
  return [...names].filter((name) => !new RegExp(`\\b${name}\\b`).test(product))
}

/** What only a simulated device shows: its address, its name where the product never names it. */
function simDeviceMarks(): string[] {
  const product = productSources()
  const serial = DEFAULT_SIM_SERIAL_MODULES.flatMap((m) => [m.address, m.name, m.lateName])
  const ble = defaultSimPeripherals().flatMap((p) => [p.id, p.name])
  return [...new Set([...serial, ...ble])].filter((mark): mark is string => !!mark && !product.includes(mark))
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

let outDir: string
let scripts: { name: string; text: string }[]

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'velkast-product-'))
  await promisify(execFile)('npx', ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, VITE_PLATFORM: 'web' },
  })
  // The SQLite engine (its worker and helper, the library's own code) is left out of the search.
  scripts = filesUnder(outDir)
    .filter((path) => path.endsWith('.js') && !/sqlite|worker/i.test(relative(outDir, path)))
    .map((path) => ({ name: relative(outDir, path), text: readFileSync(path, 'utf8') }))
}, 120_000)

afterAll(() => rmSync(outDir, { recursive: true, force: true }))

describe('the product build', () => {
  it('builds scripts to look through', () => {
    expect(scripts.some((s) => s.name.startsWith('assets/index-'))).toBe(true)
  })

  it('carries no simulated device, none of their controls and no registry for them', () => {
    const marks = [SIM_REGISTRY, ...simDeviceMarks(), ...simControlNames()]
    // The marks come from the simulated world itself, so they follow it as it grows.
    expect(marks).toEqual(expect.arrayContaining(['98:D3:31:F5:2A:10', 'Soundcore Life Q20', 'answerBond']))
    const carries = (text: string, mark: string) => new RegExp(`(^|[^\\w$])${escapeRegExp(mark)}($|[^\\w$])`).test(text)
    const found = scripts.flatMap((script) => marks.filter((mark) => carries(script.text, mark)).map((mark) => `${script.name}: ${mark}`))
    expect(found).toEqual([])
  })
})
