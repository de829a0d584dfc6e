/** A destination handed to a navigation app. */
export interface NavigationTarget {
  latitude: number;
  longitude: number;
  /** The destination's name, shown by the navigation app. */
  name: string;
}

/** Hands a destination to the phone's navigation app; the player leaves this app. */
export abstract class NavigationAppFacility {
  abstract navigate(target: NavigationTarget): Promise<void>;
}

/** The geo: address of a destination (RFC 5870, with the label most navigation apps read). */
export function geoAddress({ latitude, longitude, name }: NavigationTarget): string {
  const point = `${latitude},${longitude}`;
  const label = name.trim() ? `(${encodeURIComponent(name.trim())})` : '';
  return `geo:${point}?q=${point}${label}`;
}
