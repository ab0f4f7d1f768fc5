/*
 * Checks the circle search on hand-written module graphs, then the whole plugin by calling its
 * hooks in build order. Both parts share one graph builder: `run` spreads its lookups into the
 * hook context, because `buildEnd` hands its own `this` to the search as the graph. Errors are
 * collected in a list, so a passing build is an empty one.
 */
import { describe, expect, it } from 'vitest'
import { cleanBuild, importCircles } from './clean_build.mjs'

/** A module graph from `id: [static imports, dynamic imports]`. */
function graph(modules) {
  return {
    getModuleIds: () => Object.keys(modules)[Symbol.iterator](),
    // An id without an entry gives null, which the search treats as a module with no imports.
    getModuleInfo: (id) => (modules[id] ? { importedIds: modules[id][0], dynamicallyImportedIds: modules[id][1] } : null),
  }
}

const own = (id) => id.startsWith('/app/src/')

describe('importCircles', () => {
  // A circle starts at its first visited module, so key order matters. In the case of three, the
  // path is main, a, b, c when c imports a again; cutting it from a leaves [a, b, c], without the
  // entry.
  it.each([
    ['no circle', { '/app/src/a': [['/app/src/b'], []], '/app/src/b': [[], []] }, []],
    ['a static circle', { '/app/src/a': [['/app/src/b'], []], '/app/src/b': [['/app/src/a'], []] }, [['/app/src/a', '/app/src/b']]],
    ['a circle closed by a dynamic import', { '/app/src/index': [['/app/src/first_use'], []], '/app/src/first_use': [[], ['/app/src/index']] }, [['/app/src/index', '/app/src/first_use']]],
    ['a circle of three behind an entry', { '/app/src/main': [['/app/src/a'], []], '/app/src/a': [['/app/src/b'], []], '/app/src/b': [[], ['/app/src/c']], '/app/src/c': [['/app/src/a'], []] }, [['/app/src/a', '/app/src/b', '/app/src/c']]],
    ['a circle inside a library only', { '/app/src/a': [['/lib/x'], []], '/lib/x': [['/lib/y'], []], '/lib/y': [['/lib/x'], []] }, []],
    ['a diamond, which is no circle', { '/app/src/a': [['/app/src/b', '/app/src/c'], []], '/app/src/b': [['/app/src/d'], []], '/app/src/c': [[], ['/app/src/d']], '/app/src/d': [[], []] }, []],
  ])('%s', (_name, modules, circles) => {
    expect(importCircles(graph(modules), own)).toEqual(circles)
  })
})

describe('cleanBuild', () => {
  function run(logs, modules = {}) {
    const plugin = cleanBuild('/app')
    const errors = []
    const context = { ...graph(modules), error: (message) => errors.push(message) }
    plugin.buildStart.call(context)
    for (const [level, message] of logs) plugin.onLog.call(context, level, { message })
    plugin.buildEnd.call(context)
    plugin.closeBundle.call(context)
    return errors
  }

  it('fails the build on a warning or a circle among the app files, and on nothing else', () => {
    expect(run([['info', 'rendering chunks']])).toEqual([])
    expect(run([['warn', '[INEFFECTIVE_DYNAMIC_IMPORT] src/platform/ble/index.ts is dynamically imported']])).toEqual([
      'the build must print no warning:\n[INEFFECTIVE_DYNAMIC_IMPORT] src/platform/ble/index.ts is dynamically imported',
    ])
    expect(run([], { '/app/src/a.ts': [['/app/src/b.ts'], []], '/app/src/b.ts': [[], ['/app/src/a.ts']] })).toEqual([
      'the build must print no warning:\nimport circle: src/a.ts -> src/b.ts -> src/a.ts',
    ])
    // These ids lie under the root '/app', so the '/node_modules/' check alone keeps their circle
    // out of the problems.
    expect(run([], { '/app/node_modules/x/a.js': [['/app/node_modules/x/b.js'], []], '/app/node_modules/x/b.js': [['/app/node_modules/x/a.js'], []] })).toEqual([])
  })
})
