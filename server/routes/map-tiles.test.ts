// @vitest-environment node
import Fastify from 'fastify'
import sharp from 'sharp'
import { afterAll, describe, expect, it } from 'vitest'
import { registerMapTileRoutes } from './map-tiles.ts'

/**
 * Only the tile routes are registered on this bare app, so no sign-in guard runs before them.
 */
const app = Fastify()
registerMapTileRoutes(app)
afterAll(() => app.close())

/**
 * inject hands the request to the app directly, without opening a port.
 */
const get = (url: string) => app.inject({ method: 'GET', url })

describe('the demo map tiles', () => {
  it('answer a 256 px PNG without sign-in, the same picture each time, and kept by the browser', async () => {
    const first = await get('/map-tiles/15/26926/13631.png')
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe('image/png')
    expect(first.headers['cache-control']).toBe('public, max-age=86400')
    const { width, height, format } = await sharp(first.rawPayload).metadata()
    expect({ width, height, format }).toEqual({ width: 256, height: 256, format: 'png' })
    expect((await get('/map-tiles/15/26926/13631.png')).rawPayload.equals(first.rawPayload)).toBe(true)
  })

  it('draw the town at the demo centre and plain land far from it', async () => {
    // Gives the standard deviation of each colour channel. A picture of one flat colour has 0 in
    // all of them, while one drawn feature is enough to raise the largest.
    const colours = async (url: string) => (await sharp((await get(url)).rawPayload).stats()).channels.map((channel) => channel.stdev)
    const town = await colours('/map-tiles/15/26926/13631.png')
    const ocean = await colours('/map-tiles/15/0/0.png')
    expect(Math.max(...town)).toBeGreaterThan(5)
    expect(Math.max(...ocean)).toBe(0)
  })

  // At zoom 2 columns and rows run from 0 to 3, so 4 is just outside. The last case hides a slash
  // in the tile name, which the digits-only pattern rejects.
  it.each(['/map-tiles/19/0/0.png', '/map-tiles/2/4/0.png', '/map-tiles/2/0/4.png', '/map-tiles/2/0/1.jpg', '/map-tiles/2/-1/0.png', '/map-tiles/a/0/0.png', '/map-tiles/2/0/..%2F1.png'])(
    'refuse %s',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404)
    },
  )
})
