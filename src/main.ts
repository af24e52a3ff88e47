import './styles/app.css'
import './styles/nav-bar.css'
// every page but the tabs draws the navigation bar: it comes with the app, not as a file of its own
// on the way to the first page opened by address
import '@/components/widgets/navbar/NavBar.vue'
import { currentRoutes, navigateBack, navigateTo, showToast, startKit } from '@/kit'
import { appInfo, networkTimeout, routeRows, tabBar } from './app-config'
import { onLaunch, onShow } from '@/common/app/app'
import { pageLoaders } from './page-loaders'
import { seeEarlyNewsArticle } from '@/common/areas/news'

declare global {
  interface Window {
    /** A handle for a shell or a test driving the app from outside. */
    quorvelApp?: { navigateTo: typeof navigateTo; navigateBack: typeof navigateBack; routes: typeof currentRoutes }
  }
}
window.quorvelApp = { navigateTo, navigateBack, routes: currentRoutes }

onLaunch()
void startKit({
  mount: '#app',
  entry: appInfo.entry,
  appTitle: appInfo.name,
  pages: routeRows,
  tabBar,
  loaders: pageLoaders,
  networkTimeout,
  onCodeLoadFail: () => showToast({ title: '网络不可用，请稍后重试', icon: 'none' }),
  onEarlyAnswer: seeEarlyNewsArticle,
}).then(onShow)
