import { Provider } from '@angular/core';
import { MAP_CACHE_POPUP, SECONDARY_LANG_MODAL } from '../core/overlays/overlay-loaders';

/** The overlays of discovery that core opens: each loads with its module, for the page's template scope. */
export const discoverOverlays: Provider[] = [
  {
    provide: MAP_CACHE_POPUP,
    useValue: async () => {
      const [{ MapCachesPopupPage }] = await Promise.all([
        import('./map-caches-popup/map-caches-popup.page'),
        import('./map-caches-popup/map-caches-popup.module'),
      ]);
      return MapCachesPopupPage;
    },
  },
  {
    provide: SECONDARY_LANG_MODAL,
    useValue: async () => {
      const [{ ModalSecondaryLangPage }] = await Promise.all([
        import('./modal-secondary-lang/modal-secondary-lang.page'),
        import('./modal-secondary-lang/modal-secondary-lang.module'),
      ]);
      return ModalSecondaryLangPage;
    },
  },
];
