/** Build settings of the map page. */
const env = import.meta.env

const serverHost = env.VITE_SERVER_HOST || '127.0.0.1'

export const mapSettings = {
  /**
   * Tile address template with {z}, {x}, {y} (and {s}, {tk} when the service needs them). By default
   * the development server's own tiles, beside the default server.
   */
  tiles: env.VITE_MAP_TILES || `http://${serverHost}:8088/map-tiles/{z}/{x}/{y}.png`,
  /** Access token of the map service, put in for {tk}. */
  token: env.VITE_MAP_TOKEN ?? '',
}
