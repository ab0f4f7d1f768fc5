// A build that warns fails: every warning the bundler prints (an ineffective dynamic import, an
// unresolved import ...) ends the build with an error, and so does an import circle among the
// app's own files, static or dynamic (the bundler's own circle check sees static imports only,
// and a circle through a dynamic import is how a split that splits nothing looks).
import { relative } from 'node:path'

/** Each circle among the modules `own` accepts, as the ids around it. */
export function importCircles(graph, own) {
  const circles = []
  const state = new Map()
  const path = []
  const visit = (id) => {
    state.set(id, 'open')
    path.push(id)
    const info = graph.getModuleInfo(id)
    for (const next of [...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? [])]) {
      if (!own(next)) continue
      const seen = state.get(next)
      if (seen === 'open') circles.push(path.slice(path.indexOf(next)))
      else if (!seen) visit(next)
    }
    path.pop()
    state.set(id, 'done')
  }
  for (const id of graph.getModuleIds()) if (own(id) && !state.has(id)) visit(id)
  return circles
}

export function cleanBuild(root) {
  const problems = []
  const own = (id) => !id.startsWith('\0') && !id.includes('/node_modules/') && !relative(root, id).startsWith('..')
  return {
    name: 'velkast-clean-build',
    apply: 'build',
    buildStart() {
      problems.length = 0
    },
    onLog(level, log) {
      if (level === 'warn') problems.push(log.message.trim())
    },
    buildEnd(error) {
      if (error) return
      for (const circle of importCircles(this, own)) {
        problems.push(`import circle: ${[...circle, circle[0]].map((id) => relative(root, id)).join(' -> ')}`)
      }
    },
    // The bundler's last warnings come after the files are written.
    closeBundle() {
      if (problems.length > 0) this.error(`the build must print no warning:\n${problems.join('\n')}`)
    },
  }
}
