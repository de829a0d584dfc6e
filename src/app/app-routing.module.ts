/*
 * Holds the app's root table of addresses and hands it to Angular's router. The screens list is
 * mapped into the exported routes, where an entry other than start or a redirect gains the
 * startFirst guard; those stay open because they are the way to the page a cold start must see
 * first. The redirect needs pathMatch 'full', since an empty path would otherwise match every
 * address as a prefix. There is no '**' entry, so an unknown name ends as a navigation error and
 * reaches unknownFirstAddress.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AfterStartPreloading } from './core/routing/after-start-preloading';
import { startFirst, unknownFirstAddress } from './shell/start/start-first.guard';

/** Every screen of the app, in matching order; each page module loads in the background once the start is over, or on first visit. */
const screens: Routes = [
  { path: '', redirectTo: 'start', pathMatch: 'full' },
  { path: 'start', loadChildren: () => import('./shell/start/start.module').then((m) => m.StartPageModule) },
  {
    path: 'select-lang',
    // The route test expects a page's selector to be app- plus the path. This entry is one of its
    // two exceptions, as the selector here is app-app-lang-selector; the other is search, whose
    // page is app-caches-tabs. A rename of either path has to reach that test too.
    loadChildren: () => import('./info/app-lang-selector/app-lang-selector.module').then((m) => m.AppLangSelectorPageModule),
  },
  { path: 'login', loadChildren: () => import('./player/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'register', loadChildren: () => import('./player/register/register.module').then((m) => m.RegisterPageModule) },
  { path: 'edit-profile', loadChildren: () => import('./player/edit-profile/edit-profile.module').then((m) => m.EditProfilePageModule) },
  { path: 'new-rewards', loadChildren: () => import('./discover/new-rewards/new-rewards.module').then((m) => m.NewRewardsPageModule) },
  { path: 'profile', loadChildren: () => import('./player/profile/profile.module').then((m) => m.ProfilePageModule) },
  {
    path: 'user-list-jokers',
    // The loaded module declares its page under an empty path, which the route test checks: once
    // 'user-list-jokers' has matched, nothing of the address is left, and only '' can match
    // nothing.
    loadChildren: () => import('./player/user-list-jokers/user-list-jokers.module').then((m) => m.UserListJokersPageModule),
  },
  { path: 'zoom', loadChildren: () => import('./core/zoom/zoom.module').then((m) => m.ZoomPageModule) },
  { path: 'word-search', loadChildren: () => import('./play/word-search/word-search.module').then((m) => m.WordSearchPageModule) },
  { path: 'tutorial', loadChildren: () => import('./discover/tutorial/tutorial.module').then((m) => m.TutorialPageModule) },
  { path: 'tabs', loadChildren: () => import('./shell/tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'success-list', loadChildren: () => import('./player/success-list/success-list.module').then((m) => m.SuccessListPageModule) },
  {
    path: 'scrolls-infos',
    // The import path stays a literal string so that the bundler can find the file and cut it into
    // a chunk of its own. The then step picks the module class out of the file's exports; without
    // it the router would get the whole set of exports, not a class.
    loadChildren: () => import('./player/scrolls-infos/scrolls-infos.module').then((m) => m.ScrollsInfosPageModule),
  },
  {
    path: 'dravell-stone',
    // The router keeps the loaded routes after the first success, so whichever comes first, the
    // background load or a visit, pays for the import and later visits reuse it.
    loadChildren: () => import('./player/dravell-stone/dravell-stone.module').then((m) => m.DravellStonePageModule),
  },
  { path: 'quests-list', loadChildren: () => import('./player/quests-list/quests-list.module').then((m) => m.QuestsListPageModule) },
  { path: 'objects-list', loadChildren: () => import('./player/objects-list/objects-list.module').then((m) => m.ObjectsListPageModule) },
  {
    path: 'new-objects-list',
    loadChildren: () => import('./player/new-objects-list/new-objects-list.module').then((m) => m.NewObjectsListPageModule),
  },
  {
    path: 'ingredients-list',
    loadChildren: () => import('./player/ingredients-list/ingredients-list.module').then((m) => m.IngredientsListPageModule),
  },
  { path: 'tavrune', loadChildren: () => import('./player/tavrune/tavrune.module').then((m) => m.TavrunePageModule) },
  {
    path: 'crowdfounding',
    loadChildren: () => import('./player/crowdfounding/crowdfounding.module').then((m) => m.CrowdfoundingPageModule),
  },
  { path: 'banners-list', loadChildren: () => import('./player/banners-list/banners-list.module').then((m) => m.BannersListPageModule) },
  { path: 'orbix-list', loadChildren: () => import('./player/orbix-list/orbix-list.module').then((m) => m.OrbixListPageModule) },
  { path: 'partner', loadChildren: () => import('./play/partner/partner.module').then((m) => m.PartnerPageModule) },
  { path: 'partners-list', loadChildren: () => import('./info/partners-list/partners-list.module').then((m) => m.PartnersListPageModule) },
  // The settings page comes with what it needs from the shell (push, the tutorial).
  { path: 'params', loadChildren: () => import('./shell/settings/settings-route.module').then((m) => m.SettingsRouteModule) },
  {
    path: 'modal-secondary-lang',
    // Nothing in this table opens the page as an overlay: like the other modal- entries it is a
    // plain route with its own address, and it gets the same guard as its neighbours.
    loadChildren: () => import('./discover/modal-secondary-lang/modal-secondary-lang.module').then((m) => m.ModalSecondaryLangPageModule),
  },
  { path: 'home', loadChildren: () => import('./discover/home/home.module').then((m) => m.HomePageModule) },
  { path: 'search', loadChildren: () => import('./discover/caches-tabs/caches-tabs.module').then((m) => m.CachesTabsPageModule) },
  { path: 'coupon', loadChildren: () => import('./player/coupon/coupon.module').then((m) => m.CouponPageModule) },
  { path: 'coupons-list', loadChildren: () => import('./player/coupons-list/coupons-list.module').then((m) => m.CouponsListPageModule) },
  { path: 'cms-page', loadChildren: () => import('./info/cms-page/cms-page.module').then((m) => m.CmsPagePageModule) },
  { path: 'actu', loadChildren: () => import('./info/actu/actu.module').then((m) => m.ActuPageModule) },
  { path: 'actus-list', loadChildren: () => import('./info/actus-list/actus-list.module').then((m) => m.ActusListPageModule) },
  { path: 'about', loadChildren: () => import('./info/about/about.module').then((m) => m.AboutPageModule) },
  { path: 'cache', loadChildren: () => import('./play/cache/cache.module').then((m) => m.CachePageModule) },
  {
    path: 'cache-block-note',
    // Matching goes by whole segments, so /cache-block-note is not caught by the 'cache' entry
    // above. The cache- entries are siblings of that one, not children, and so inherit no route
    // parameters from it.
    loadChildren: () => import('./play/cache-block-note/cache-block-note.module').then((m) => m.CacheBlockNotePageModule),
  },
  {
    path: 'cache-comments',
    loadChildren: () => import('./play/cache-comments/cache-comments.module').then((m) => m.CacheCommentsPageModule),
  },
  {
    path: 'cache-gps-instructions',
    loadChildren: () => import('./play/cache-gps-instructions/cache-gps-instructions.module').then((m) => m.CacheGpsInstructionsPageModule),
  },
  {
    path: 'cache-image-filters',
    loadChildren: () => import('./play/cache-image-filters/cache-image-filters.module').then((m) => m.CacheImageFiltersPageModule),
  },
  { path: 'cache-info', loadChildren: () => import('./play/cache-info/cache-info.module').then((m) => m.CacheInfoPageModule) },
  {
    path: 'cache-new-comment',
    loadChildren: () => import('./play/cache-new-comment/cache-new-comment.module').then((m) => m.CacheNewCommentPageModule),
  },
  {
    path: 'cache-report-problem',
    loadChildren: () => import('./play/cache-report-problem/cache-report-problem.module').then((m) => m.CacheReportProblemPageModule),
  },
  { path: 'cache-search', loadChildren: () => import('./discover/cache-search/cache-search.module').then((m) => m.CacheSearchPageModule) },
  { path: 'caches-list', loadChildren: () => import('./discover/caches-list/caches-list.module').then((m) => m.CachesListPageModule) },
  {
    path: 'caches-offline',
    loadChildren: () => import('./info/caches-offline/caches-offline.module').then((m) => m.CachesOfflinePageModule),
  },
  {
    path: 'caches-search-filters',
    // The arrow keeps an expression body over the line break, so the promise of import() is what
    // the router receives. With braces around it a return would be needed, or the router would get
    // undefined.
    loadChildren: () =>
      import('./discover/caches-search-filters/caches-search-filters.module').then((m) => m.CachesSearchFiltersPageModule),
  },
  {
    path: 'geolocated-question',
    loadChildren: () => import('./play/geolocated-question/geolocated-question.module').then((m) => m.GeolocatedQuestionPageModule),
  },
  { path: 'map-caches', loadChildren: () => import('./discover/map-caches/map-caches.module').then((m) => m.MapCachesPageModule) },
  {
    path: 'map-caches-popup',
    loadChildren: () => import('./discover/map-caches-popup/map-caches-popup.module').then((m) => m.MapCachesPopupPageModule),
  },
  {
    path: 'map-steps-cache',
    loadChildren: () => import('./play/map-steps-cache/map-steps-cache.module').then((m) => m.MapStepsCachePageModule),
  },
  {
    path: 'modal-cache-anwsers-abort',
    loadChildren: () =>
      import('./play/modal-cache-anwsers-abort/modal-cache-anwsers-abort.module').then((m) => m.ModalCacheAnwsersAbortPageModule),
  },
  {
    path: 'modal-cache-anwsers-error',
    loadChildren: () =>
      import('./play/modal-cache-anwsers-error/modal-cache-anwsers-error.module').then((m) => m.ModalCacheAnwsersErrorPageModule),
  },
  {
    path: 'modal-cache-anwsers-incomplete',
    loadChildren: () =>
      import('./play/modal-cache-anwsers-incomplete/modal-cache-anwsers-incomplete.module').then(
        (m) => m.ModalCacheAnwsersIncompletePageModule,
      ),
  },
  {
    path: 'modal-cache-anwsers-success',
    loadChildren: () =>
      import('./play/modal-cache-anwsers-success/modal-cache-anwsers-success.module').then((m) => m.ModalCacheAnwsersSuccessPageModule),
  },
  {
    path: 'modal-win-virtual-cache',
    loadChildren: () =>
      import('./play/modal-win-virtual-cache/modal-win-virtual-cache.module').then((m) => m.ModalWinVirtualCachePageModule),
  },
  {
    path: 'search-by-department',
    // Stands beside search, not under it: the child tabs of search are listcaches and mapcaches,
    // so this page is reached at /search-by-department.
    loadChildren: () => import('./discover/search-by-department/search-by-department.module').then((m) => m.SearchByDepartmentPageModule),
  },
  {
    path: 'search-by-quest',
    loadChildren: () => import('./discover/search-by-quest/search-by-quest.module').then((m) => m.SearchByQuestPageModule),
  },
  {
    path: 'search-by-season',
    loadChildren: () => import('./discover/search-by-season/search-by-season.module').then((m) => m.SearchBySeasonPageModule),
  },
  { path: 'steps-list', loadChildren: () => import('./play/steps-list/steps-list.module').then((m) => m.StepsListPageModule) },
  { path: 'character', loadChildren: () => import('./discover/character/character.module').then((m) => m.CharacterPageModule) },
  {
    path: 'characters-list',
    // characters-list is also the name of a child tab under tabs, as are home, actus-list,
    // quests-list and coupons-list. /characters-list goes through this entry, while
    // /tabs/characters-list goes through the tabs module, so the two addresses are set up
    // separately.
    loadChildren: () => import('./discover/characters-list/characters-list.module').then((m) => m.CharactersListPageModule),
  },
  { path: 'theme', loadChildren: () => import('./discover/theme/theme.module').then((m) => m.ThemePageModule) },
  { path: 'themes-list', loadChildren: () => import('./discover/themes-list/themes-list.module').then((m) => m.ThemesListPageModule) },
  { path: 'test-map', loadChildren: () => import('./core/test-map/test-map.module').then((m) => m.TestMapPageModule) },
];

/** A cold start on any address goes through the start page first. */
export const routes: Routes = screens.map((route) =>
  route.path === 'start' || route.redirectTo ? route : { ...route, canMatch: [startFirst] },
);

/**
 * forRoot belongs in the root set-up only, as it provides the router itself; a lazily loaded
 * module has to use forChild. Because the guards are canMatch and not canLoad, they do not keep
 * the router from preloading a screen, so the timing is left to AfterStartPreloading. The error
 * handler's outcome settles the navigation's promise: a first address of /does-not-exist resolves
 * with the app at /start, while a later /nowhere rejects and the address stays as it was.
 * RouterModule is exported so that the importing module's templates can use the router's
 * directives.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: AfterStartPreloading, errorHandler: unknownFirstAddress })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
