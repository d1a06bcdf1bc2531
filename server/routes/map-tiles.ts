import type { FastifyInstance } from 'fastify'
import { isTile, tilePng } from '../demo/tiles.ts'

export const MAP_TILES_PREFIX = '/map-tiles'

/**
 * The demo region's map tiles at /map-tiles/{z}/{x}/{y}.png, so the map page never shows a blank map
 * on a machine without internet. Tiles are public pictures, like the map service's: no sign-in.
 */
export function registerMapTileRoutes(app: FastifyInstance): void {
  // The path parts are read here, not by a schema: a tile outside the region answers 404, as a tile service does.
  app.get<{ Params: { z: string; x: string; tile: string } }>(`${MAP_TILES_PREFIX}/:z/:x/:tile`, async (request, reply) => {
    const { z, x, tile } = request.params
    const match = /^(\d{1,6})\.png$/.exec(tile)
    const numbers = [z, x, match?.[1] ?? ''].map((part) => (/^\d{1,6}$/.test(part) ? Number(part) : Number.NaN))
    const [zoom, column, row] = numbers
    if (!isTile(zoom, column, row)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    const png = await tilePng(zoom, column, row)
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png)
  })
}
