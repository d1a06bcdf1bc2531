import { writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test as base } from '@playwright/test'
import sharp from 'sharp'
import { newPictureOf, type Framing } from './demo-face'
import { testHost } from './test-host'

/** A picture as an uncompressed Y4M video (4:2:0) of a few identical frames, which Chromium plays in a loop. */
export async function y4mOf(picture: Buffer, frames = 5): Promise<Buffer> {
  const { data, info } = await sharp(picture).removeAlpha().toColourspace('srgb').raw().toBuffer({ resolveWithObject: true })
  const width = info.width - (info.width % 2)
  const height = info.height - (info.height % 2)
  const rgb = (x: number, y: number) => {
    const at = (y * info.width + x) * info.channels
    return [data[at]!, data[at + 1]!, data[at + 2]!] as const
  }
  const luma = Buffer.alloc(width * height)
  const blue = Buffer.alloc((width / 2) * (height / 2))
  const red = Buffer.alloc((width / 2) * (height / 2))
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [r, g, b] = rgb(x, y)
      luma[y * width + x] = Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b)
    }
  for (let y = 0; y < height; y += 2)
    for (let x = 0; x < width; x += 2) {
      const block = [rgb(x, y), rgb(x + 1, y), rgb(x, y + 1), rgb(x + 1, y + 1)]
      const mean = (channel: 0 | 1 | 2) => block.reduce((sum, pixel) => sum + pixel[channel], 0) / 4
      const [r, g, b] = [mean(0), mean(1), mean(2)]
      const at = (y / 2) * (width / 2) + x / 2
      blue[at] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b)
      red[at] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b)
    }
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, blue, red])
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420\n`), ...Array.from({ length: frames }, () => frame)])
}

/**
 * A test whose browser's camera films a demo user's face, framed as given (by default as it was
 * registered), as Chromium's fake camera fed from a video file. The shared launch settings stay;
 * the camera flags are added to them.
 */
export function cameraFilming(username: string, framing: Framing = {}) {
  return base.extend<object, { fakeVideo: string }>({
    fakeVideo: [
      // Playwright reads a fixture's dependencies from its first parameter's pattern: this one has none.
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const path = join(tmpdir(), `halvorn-e2e-${testHost}-${username}-${Object.values(framing).join('-')}.y4m`)
        await writeFile(path, await y4mOf(await newPictureOf(username, framing)))
        await use(path)
      },
      { scope: 'worker' },
    ],
    launchOptions: [
      async ({ launchOptions, fakeVideo }, use) => {
        await use({
          ...launchOptions,
          args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${fakeVideo}`],
        })
      },
      { scope: 'worker' },
    ],
  })
}
