import { InjectionToken, Type } from '@angular/core';

/** Loads the component of an overlay that lives on a higher floor, with its first opening. */
export type OverlayLoader = () => Promise<Type<unknown>>;

/** The popup the map opens on a tapped marker, given the marker's cache as `cache`. */
export const MAP_CACHE_POPUP = new InjectionToken<OverlayLoader>('MAP_CACHE_POPUP');

/** The modal that offers the secondary language. */
export const SECONDARY_LANG_MODAL = new InjectionToken<OverlayLoader>('SECONDARY_LANG_MODAL');
