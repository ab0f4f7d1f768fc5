#!/usr/bin/env node
// Layout figures of `npm run bench`: our graph layout engine against @dagrejs/dagre on the same
// generated graphs (chains; one wide split whose branches join again; chains with loops and self
// loops) of 100, 1,000 and 5,000 nodes. One line per graph: our time, dagre's time and the ratio.
//
// The engine is bundled first (a Vite library build into a temporary folder), then each layout runs
// in a worker thread: a synchronous layout cannot be interrupted, so a worker still busy at its time
// limit is terminated and its figure printed as "skipped". Times are medians over repeated runs
// after a warm-up. Ours covers the relation analysis and the traversal (`new Graph(nodes).traverse()`);
// dagre's covers building its graph and `layout` (it changes the graph, so each run builds anew),
// left to right like ours, every node 100 by 100. Dagre walks graphs recursively, so its worker gets
// a larger stack.
//
// Run alone: node scripts/bench_layout.mjs
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads'

const SIZES = [100, 1000, 5000]
const LIMIT_MS = { ours: 20_000, dagre: 60_000 }
const STACK_MB = { ours: 16, dagre: 1024 }

/** The graphs, as the edge targets of each node i (ids "n" + i), the same for both engines. */
const SHAPES = {
  chain: { title: 'chain', edges: (n) => Array.from({ length: n }, (_, i) => (i + 1 < n ? [i + 1] : [])) },
  wide: {
    title: 'wide split and join',
    edges: (n) => Array.from({ length: n }, (_, i) => (i === 0 ? Array.from({ length: n - 2 }, (_, k) => k + 1) : i < n - 1 ? [n - 1] : [])),
  },
  loops: {
    title: 'chain with loops',
    // Every 10th node loops back 5 nodes, every 25th to itself.
    edges: (n) => Array.from({ length: n }, (_, i) => [...(i + 1 < n ? [i + 1] : []), ...(i % 10 === 9 ? [i - 5] : []), ...(i % 25 === 24 ? [i] : [])]),
  },
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Runs `once` after a warm-up until enough runs or time have passed; the median in ms. */
function measure(once, { warmups, minRuns, maxRuns, budgetMs }) {
  for (let i = 0; i < warmups; i++) once()
  const times = []
  const start = performance.now()
  while (times.length < minRuns || (times.length < maxRuns && performance.now() - start < budgetMs)) {
    const t = performance.now()
    once()
    times.push(performance.now() - t)
  }
  return { ms: median(times), runs: times.length }
}

async function layoutInWorker({ engine, shape, size, enginePath }) {
  const edges = SHAPES[shape].edges(size)
  if (engine === 'ours') {
    const { Graph, NodeInput, EdgeInput } = await import(pathToFileURL(enginePath).href)
    const nodes = edges.map((targets, i) => new NodeInput({ id: `n${i}`, next: targets.map((t) => new EdgeInput(`n${t}`)) }))
    return measure(() => new Graph(nodes).traverse(), { warmups: 5, minRuns: 10, maxRuns: 200, budgetMs: 1000 })
  }
  const dagre = (await import('@dagrejs/dagre')).default
  return measure(
    () => {
      const g = new dagre.graphlib.Graph()
      g.setGraph({ rankdir: 'LR' })
      g.setDefaultEdgeLabel(() => ({}))
      for (let i = 0; i < edges.length; i++) g.setNode(`n${i}`, { width: 100, height: 100 })
      edges.forEach((targets, i) => targets.forEach((t) => g.setEdge(`n${i}`, `n${t}`)))
      dagre.layout(g)
    },
    { warmups: 1, minRuns: 3, maxRuns: 10, budgetMs: 3000 },
  )
}

/** One engine on one graph in a worker: { ms, runs }, or { skipped } at the time limit, or { error }. */
function runCase(engine, shape, size, enginePath) {
  return new Promise((resolve) => {
    const worker = new Worker(fileURLToPath(import.meta.url), {
      workerData: { engine, shape, size, enginePath },
      resourceLimits: { stackSizeMb: STACK_MB[engine] },
    })
    let settled = false
    const settle = (result) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      void worker.terminate()
      resolve(result)
    }
    const timer = setTimeout(() => settle({ skipped: true }), LIMIT_MS[engine])
    worker.once('message', settle)
    worker.once('error', (error) => settle({ error: error.message }))
    worker.once('exit', (code) => settle({ error: `worker exited with ${code}` }))
  })
}

const figure = (engine, result) => {
  if (result.skipped) return `${engine} skipped (over ${LIMIT_MS[engine] / 1000} s)`
  if (result.error) return `${engine} failed (${result.error})`
  return `${engine} ${result.ms < 10 ? result.ms.toFixed(2) : result.ms.toFixed(1)} ms`
}

async function bundleEngine() {
  const { build } = await import('vite')
  const outDir = mkdtempSync(join(tmpdir(), 'velkast-bench-layout-'))
  await build({
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, lib: { entry: 'src/widget/direct_graph/engine.ts', formats: ['es'], fileName: 'engine' } },
  })
  return { outDir, enginePath: join(outDir, 'engine.js') }
}

export async function benchLayout() {
  const { outDir, enginePath } = await bundleEngine()
  try {
    for (const [shape, { title }] of Object.entries(SHAPES)) {
      for (const size of SIZES) {
        const ours = await runCase('ours', shape, size, enginePath)
        const dagre = await runCase('dagre', shape, size, enginePath)
        const ratio = ours.ms !== undefined && dagre.ms !== undefined ? `${Math.round(dagre.ms / ours.ms).toLocaleString('en-US')} times faster` : 'no ratio'
        console.log(`layout, ${title} of ${size.toLocaleString('en-US')} nodes: ${figure('ours', ours)}, ${figure('dagre', dagre)}, ${ratio}`)
      }
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

if (!isMainThread) {
  parentPort.postMessage(await layoutInWorker(workerData))
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  benchLayout().catch((error) => {
    console.error(error)
    process.exit(1)
  })
}
