// The real QR adapter in Chromium: a QR picture fed to the browser as a fake camera
// (--use-file-for-fake-video-capture) is read through getUserMedia and the decoder.
import { expect, test, type LaunchOptions } from '@playwright/test'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { encode } from 'uqr'
import type { QrHarness } from '../harness/qr_harness'

const WIDTH = 640
const HEIGHT = 480

/** A Y4M video (4:2:0, grey) of the code drawn black on white in the middle of the picture. */
function qrVideo(text: string, frames = 2): Buffer {
  const { data, size } = encode(text, { border: 4 })
  // Rounding down to whole pixels keeps the code's modules equal in size, and the 1.2 leaves room
  // around them. With size 33, 480 / 33 / 1.2 is 12.1, so scale is 12, the code is 396 pixels
  // wide, left is 122 and top is 42.
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / size / 1.2)
  const left = Math.floor((WIDTH - size * scale) / 2)
  const top = Math.floor((HEIGHT - size * scale) / 2)
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255)
  for (let y = 0; y < size * scale; y++) {
    for (let x = 0; x < size * scale; x++) {
      if (data[Math.floor(y / scale)]![Math.floor(x / scale)]) luma[(top + y) * WIDTH + left + x] = 0
    }
  }
  // In 4:2:0 the two colour planes hold a quarter of the pixels each, 320 x 240 x 2 = 153600 bytes
  // here, and 128 means no colour. A plane of another length would shift the frames after it.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: frames }, () => frame)])
}

function harness<T>(page: import('@playwright/test').Page, body: (h: QrHarness) => T | Promise<T>): Promise<T> {
  // The function travels to the page as source text, so its body can use only `h` and page
  // globals. A variable of the test would be undefined there.
  return page.evaluate(`(${body.toString()})(window.__qrHarness)`) as Promise<T>
}

test('the web QR adapter reads a code shown to the camera, and pausing turns the camera off', async ({ playwright }, testInfo) => {
  const code = '127.0.0.1:18080,SN1,comp'
  const folder = mkdtempSync(join(tmpdir(), 'velkast-qr-'))
  const video = join(folder, 'code.y4m')
  // The video has to be on disk before the launch, since its path goes in as a browser argument.
  // That is also why the test starts a browser of its own.
  writeFileSync(video, qrVideo(code))
  const base = testInfo.project.use.launchOptions as LaunchOptions
  const browser = await playwright.chromium.launch({
    ...base,
    args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  })
  try {
    const page = await browser.newPage({ baseURL: testInfo.project.use.baseURL })
    await page.goto('/tests/harness/qr.html')
    await harness(page, (h) => h.start())
    await expect.poll(() => harness(page, (h) => h.texts[0]), { timeout: 15_000 }).toBe(code)
    expect(await harness(page, (h) => h.errors)).toEqual([])
    expect(await harness(page, (h) => h.cameraLive())).toBe(true)
    await harness(page, (h) => h.stop())
    expect(await harness(page, (h) => h.cameraLive())).toBe(false)
    await expect(page.locator('#view video')).toHaveCount(0)
  } finally {
    await browser.close()
    // Runs after a failed expectation too, and after the browser, which reads the video from this
    // folder, has closed.
    rmSync(folder, { recursive: true, force: true })
  }
})
