import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';

/**
 * The first navigation of a run goes through the start page, whatever address it asks for: a reload on
 * an inner screen would otherwise skip the set-up (connectivity, stored login, catalogues) a phone
 * always runs. The start page then opens the tabs, the login or the language choice itself.
 */
export const startFirst: CanMatchFn = () => {
  const router = inject(Router);
  return router.navigated || router.createUrlTree(['/start']);
};
