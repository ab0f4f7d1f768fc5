/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'

export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
      // the map view, the Zenth panels, the graph canvas, the project views).
      ...(mode === 'e2e' ? { input: { main: 'index.html', ble: 'tests/harness/ble.html', pad: 'tests/harness/pad.html', qr: 'tests/harness/qr.html', map: 'tests/harness/map.html', zenth: 'tests/harness/zenth.html', graph: 'tests/harness/graph.html', project: 'tests/harness/project.html' } } : {}),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devkit/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
  },
}))
