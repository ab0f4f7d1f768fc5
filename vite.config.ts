/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import { cleanBuild } from './scripts/clean_build.mjs'

// The pages are written against React's API and run on Preact's compatible runtime, a fifth of
// React DOM's size: the start road then fits its first-load budget.
const reactOnPreact = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom\/client$/, replacement: fileURLToPath(new URL('./src/init/dom_client.ts', import.meta.url)) },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
]

export default defineConfig(({ mode }) => ({
  plugins: [cleanBuild(fileURLToPath(new URL('.', import.meta.url)))],
  resolve: { alias: reactOnPreact },
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // A platform adapter does nothing when loaded but set up its own state, so the adapter a
      // build does not pick is left out whole: the product build carries no simulated device.
      treeshake: { moduleSideEffects: [{ test: /[\\/]src[\\/]platform[\\/][^\\/]+[\\/](sim|web)[^\\/]*\.ts$/, sideEffects: false }] },
      // End-to-end builds also carry the test harness pages (the real Web Bluetooth and QR adapters,
      // the map view, the Zenth panels, the graph canvas, the project views, the shared text field).
      ...(mode === 'e2e' ? { input: { main: 'index.html', ble: 'tests/harness/ble.html', pad: 'tests/harness/pad.html', qr: 'tests/harness/qr.html', map: 'tests/harness/map.html', zenth: 'tests/harness/zenth.html', graph: 'tests/harness/graph.html', project: 'tests/harness/project.html', fields: 'tests/harness/fields.html' } } : {}),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devkit/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
    // Libraries that import React are bundled into the tests, so they too meet Preact; those whose
    // main file is CommonJS are taken in their ES module build, whose imports the aliases reach.
    server: { deps: { inline: [/@testing-library\/react/, /@tanstack\/react-virtual/, /@dnd-kit\//] } },
    alias: [
      { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
      ...['core', 'sortable', 'utilities', 'accessibility'].map((name) => ({ find: new RegExp(`^@dnd-kit/${name}$`), replacement: `@dnd-kit/${name}/dist/${name}.esm.js` })),
    ],
  },
}))
