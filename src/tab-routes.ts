/** The tab bar's routes, in its order, the first the entry tab. A module of its own, importing nothing,
 *  so that the build (vite.config.ts) reads the same list as the app. */
export const TAB_ROUTES = ['pages/list/home', 'pages/list/course', 'pages/list/room', 'pages/ucenter/ucenter'] as const
