/** What a tapped marker hands to the popup (a cache of the list); the map only passes it on. */
export type MapPopupItem = object;

/** A marker picture: its address and, optionally, the pixel of the picture that sits on the point. */
export interface MapMarkerIcon {
  iconUrl: string;
  /** Pixel (x, y) of the picture placed on the point; without it the picture's top-left corner is. */
  iconAnchor?: [number, number];
  /** Shown size in pixels; without it the picture keeps its own size. */
  iconSize?: [number, number];
}

export interface MapMarkerOptions {
  icon?: MapMarkerIcon;
  /** The cache a tap on the marker opens (with `addMarkersClic`). */
  cache?: MapPopupItem;
}

/** A picture marker at a point, in decimal degrees. */
export interface MapMarker {
  latitude: number;
  longitude: number;
  opts?: MapMarkerOptions;
}

export interface MapCircleStyle {
  color?: string;
  fillColor?: string;
  fillOpacity?: number;
}

/** A circle of `radius` metres around a point. */
export interface MapCircle {
  latitude: number;
  longitude: number;
  radius: number;
  opts?: MapCircleStyle;
}

/**
 * One entry given to the map: a marker, the same marker wrapped in `marker`, or a circle. An entry with
 * a `circle` draws only the circle, whatever `marker` it also carries.
 */
export type MapMarkerItem = MapMarker | { marker: MapMarker } | { circle: MapCircle; marker?: MapMarker };

/** What the map reports at each fix while it draws a line to a target; both in metres. */
export interface MapDistance {
  distance: number;
  accuracy: number;
}

/** The player's last fix. */
export interface MapLocation {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}
