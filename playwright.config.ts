import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/chromium_path.mjs'

// Ports and the build folder can be moved (E2E_*), so two runs on one machine do not collide. The
// defaults are none of the ports `npm start` uses (5173, 8787, 8791, 18080), so the tests can run
// while it is up.
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173)
export const E2E_CLOUD_PORT = Number(process.env.E2E_CLOUD_PORT ?? 28787)
export const E2E_ZENTH_PORT = Number(process.env.E2E_ZENTH_PORT ?? 28080)
export const E2E_STORE_PORT = Number(process.env.E2E_STORE_PORT ?? 28791)
// The two older WiFi devices of the demo account.
export const E2E_WIFI_DEVICE_1_PORT = Number(process.env.E2E_WIFI_DEVICE_1_PORT ?? 28801)
export const E2E_WIFI_DEVICE_2_PORT = Number(process.env.E2E_WIFI_DEVICE_2_PORT ?? 28802)
const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e'
// A second build with the browser's own adapters (Web Bluetooth, real storage) for the tests
// named *.web.e2e.ts.
const WEB_APP_PORT = Number(process.env.E2E_WEB_APP_PORT ?? 4174)
const WEB_OUT_DIR = process.env.E2E_WEB_OUT_DIR ?? 'dist-e2e-web'
const WEB_TESTS = '**/*.web.e2e.ts'
// A well-formed stand-in key, so the simulated one-click login is offered in the test build.
const E2E_ONE_CLICK_APP_KEY = '0123456789abcdef01234567'
// The tests read the ports from the environment too.
process.env.E2E_CLOUD_PORT = String(E2E_CLOUD_PORT)
process.env.E2E_ZENTH_PORT = String(E2E_ZENTH_PORT)
process.env.E2E_STORE_PORT = String(E2E_STORE_PORT)
process.env.E2E_WIFI_DEVICE_1_PORT = String(E2E_WIFI_DEVICE_1_PORT)
process.env.E2E_WIFI_DEVICE_2_PORT = String(E2E_WIFI_DEVICE_2_PORT)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 375, height: 812 },
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--enable-experimental-web-platform-features',
      ],
    },
  },
  projects: [
    { name: 'sim', testIgnore: WEB_TESTS },
    { name: 'web', testMatch: WEB_TESTS, use: { baseURL: `http://127.0.0.1:${WEB_APP_PORT}` } },
  ],
  webServer: [
    {
      // The cloud stand-in, in memory: every run starts from the seeded demo account, whose first
      // Zenth robot is the Zenth stand-in below.
      command: `node devkit/cloud/server.mjs --port ${E2E_CLOUD_PORT}`,
      url: `http://127.0.0.1:${E2E_CLOUD_PORT}/__devkit/health`,
      reuseExistingServer: false,
      timeout: 30_000,
      env: {
        CLOUD_ZENTH_ADDRESS: `127.0.0.1:${E2E_ZENTH_PORT}`,
        CLOUD_OBJECT_STORE: `http://127.0.0.1:${E2E_STORE_PORT}`,
        CLOUD_WIFI_DEVICE_1_ADDRESS: `127.0.0.1:${E2E_WIFI_DEVICE_1_PORT}`,
        CLOUD_WIFI_DEVICE_2_ADDRESS: `127.0.0.1:${E2E_WIFI_DEVICE_2_PORT}`,
      },
    },
    ...[E2E_WIFI_DEVICE_1_PORT, E2E_WIFI_DEVICE_2_PORT].map((port, index) => ({
      command: `node devkit/wifi_device/server.mjs --demo ${index + 1} --port ${port}`,
      url: `http://127.0.0.1:${port}/__state`,
      reuseExistingServer: false,
      timeout: 30_000,
    })),
    {
      command: `node devkit/zenth/server.mjs --port ${E2E_ZENTH_PORT}`,
      url: `http://127.0.0.1:${E2E_ZENTH_PORT}/__state`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node devkit/object_store/server.mjs --port ${E2E_STORE_PORT}`,
      url: `http://127.0.0.1:${E2E_STORE_PORT}/__log`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite build --mode e2e --outDir ${OUT_DIR} && npx vite preview --host 127.0.0.1 --port ${APP_PORT} --strictPort --outDir ${OUT_DIR} --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: {
        VITE_PLATFORM: 'sim',
        VITE_CLOUD_HOST: `127.0.0.1:${E2E_CLOUD_PORT}`,
        VITE_ONE_CLICK_APP_KEY: E2E_ONE_CLICK_APP_KEY,
        VITE_OSS_UPLOAD_ORIGIN: `http://127.0.0.1:${E2E_STORE_PORT}`,
        VITE_COMPANY_SERVICE_PHONE: '400-820-1234',
      },
    },
    {
      command: `npx vite build --mode e2e --outDir ${WEB_OUT_DIR} && npx vite preview --host 127.0.0.1 --port ${WEB_APP_PORT} --strictPort --outDir ${WEB_OUT_DIR} --bypass-lock`,
      url: `http://127.0.0.1:${WEB_APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: { VITE_PLATFORM: 'web', VITE_CLOUD_HOST: `127.0.0.1:${E2E_CLOUD_PORT}` },
    },
  ],
})
