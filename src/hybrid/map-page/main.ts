/**
 * The map page ("物资地图"), shown in the app's web view: one marker per point of its address argument
 * `msg`; a tap on a marker posts {point} to the app once the bridge is ready.
 */
import 'leaflet/dist/leaflet.css'
import { map as createMap, tileLayer, type TileLayerOptions } from 'leaflet'
import { postToApp, whenBridgeReady } from './bridge'
import { CanvasMarkers } from './canvas-markers'
import { describeMap } from './map-accessibility'
import { readMapPoints } from './map-points'
import { mapSettings } from './settings'

const CENTRE: [number, number] = [28.926, 115.826]
const MARKER_PICTURE = '../../static/mark.png'

// Made first, so that the marker picture is asked for before the tiles.
const points = readMapPoints(window.location.href)
const markers = new CanvasMarkers(points, MARKER_PICTURE)

const map = createMap('map', { center: CENTRE, zoom: 15, minZoom: 1, maxZoom: 18, attributionControl: false })
// The template may name the access token as {tk}.
const tileOptions: TileLayerOptions & { tk: string } = { minZoom: 1, maxZoom: 18, tk: mapSettings.token }
tileLayer(mapSettings.tiles, tileOptions).addTo(map)
markers.addTo(map)
describeMap(map, map.getPane('halvornMarkers'), points.length)
whenBridgeReady(() => markers.onTapped((point) => postToApp({ point })))
