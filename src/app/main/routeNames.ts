// The three pages the app can start on. Only names here: start-up reads them without loading any page.
export const GUIDE_PAGE_ROUTE = '/GuidePage';
export const SPLASH_AD_PAGE_ROUTE = '/SplashAdPage';
export const MAIN_PAGE_ROUTE = '/MainPage';
/** The built-in bar's first tab, which a returning start shows first: start-up asks for its design early. */
export const HOME_PAGE_ROUTE = '/HomePage';
