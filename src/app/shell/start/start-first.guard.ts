import { inject } from '@angular/core';
import { CanMatchFn, NavigationError, RedirectCommand, Router } from '@angular/router';

/**
 * The first navigation of a run goes through the start page, whatever address it asks for: a reload on
 * an inner screen would otherwise skip the set-up (connectivity, stored login, catalogues) a phone
 * always runs. The start page then opens the tabs, the login or the language choice itself.
 */
export const startFirst: CanMatchFn = () => {
  const router = inject(Router);
  return router.navigated || router.createUrlTree(['/start']);
};

/** The router's code for an address that matches no route. */
const NO_MATCH = /NG04002|Cannot match any routes/;

/**
 * A first address that names no screen (a mistyped link) would leave the window empty: it leads to the
 * start page, as any cold start does. Later navigations to an unknown name still fail, and the page
 * shown stays.
 */
export function unknownFirstAddress(error: NavigationError): RedirectCommand | undefined {
  const router = inject(Router);
  if (router.navigated || !NO_MATCH.test(String((error.error as { message?: unknown } | undefined)?.message ?? error.error))) {
    return undefined;
  }
  return new RedirectCommand(router.parseUrl('/start'), { replaceUrl: true });
}
