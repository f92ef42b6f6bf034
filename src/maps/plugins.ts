/** The plug-in names the map screens pass when they load the map API (the kit has them built in and ignores the names). */

/** The add/edit-plot form's preview. */
export const PREVIEW_PLUGINS = [
  'AMap.Geocoder',
  'AMap.Geolocation',
  'AMap.PolygonEditor',
  'AMap.Scale',
  'AMap.ToolBar',
  'AMap.PolyEditor',
  'AMap.Autocomplete',
  'AMap.PlaceSearch',
  'AMap.Screenshot',
  'AMap.PolylineEditor',
  'AMap.setOnCameraChangeListener',
]

/** The plot-drawing screen. */
export const DRAW_PLUGINS = [...PREVIEW_PLUGINS, 'AMap.Marker', 'AMap.Icon', 'AMap.Pixel', 'AMap.LngLat', 'AMap.CircleMarker', 'AMap.MoveAnimation']

/** The map mode. */
export const MAP_MODE_PLUGINS = ['AMap.Geocoder', 'AMap.Geolocation', 'AMap.Scale', 'AMap.ToolBar', 'AMap.Marker']
