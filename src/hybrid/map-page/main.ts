/**
 * The map page ("物资地图"), shown in the app's web view: one marker per point of its address argument
 * `msg`, markers that would cover one another drawn as one group with their count, and the user's
 * place of the argument "here"; it opens on all of them. A tap on a marker posts {point} to the app
 * once the bridge is ready, a tap on a group {point, points}: its first point and all of them.
 */
import 'leaflet/dist/leaflet.css'
import { map as createMap, tileLayer, type TileLayerOptions } from 'leaflet'
import { postToApp, whenBridgeReady } from './bridge'
import { CanvasMarkers } from './canvas-markers'
import { FIT_PADDING_BOTTOM_RIGHT, FIT_PADDING_TOP_LEFT, FITTED_MAX_ZOOM, initialView } from './initial-view'
import { describeMap } from './map-accessibility'
import { readMapPoints } from './map-points'
import { mapSettings } from './settings'
import { drawUserPosition, readUserPosition } from './user-position'

const MARKER_PICTURE = '../../static/mark.png'

const points = readMapPoints(window.location.href)
const here = readUserPosition(window.location.href)
// Made first, so that the marker picture is asked for before the tiles.
const markers = new CanvasMarkers(points, MARKER_PICTURE)

/** The page's map; the end-to-end tests and the bench read its view. */
export const map = createMap('map', { minZoom: 1, maxZoom: 18, attributionControl: false })
const view = initialView(points, here)
if ('box' in view) map.fitBounds(view.box, { paddingTopLeft: FIT_PADDING_TOP_LEFT, paddingBottomRight: FIT_PADDING_BOTTOM_RIGHT, maxZoom: FITTED_MAX_ZOOM, animate: false })
else map.setView(view.centre, view.zoom)
// The template may name the access token as {tk}.
const tileOptions: TileLayerOptions & { tk: string } = { minZoom: 1, maxZoom: 18, tk: mapSettings.token }
tileLayer(mapSettings.tiles, tileOptions).addTo(map)
if (here) drawUserPosition(map, here)
markers.addTo(map)
describeMap(map, map.getPane('halvornMarkers'), points.length)
whenBridgeReady(() => markers.onTapped((tapped) => postToApp(tapped.length === 1 ? { point: tapped[0] } : { point: tapped[0], points: tapped })))
