import './styles/app.css'
import './styles/nav-bar.css'
import { currentRoutes, navigateBack, navigateTo, showToast, startKit } from '@/kit'
import { appInfo, networkTimeout, routeRows, tabBar } from './app-config'
import { onLaunch, onShow } from '@/common/app/app'
import { pageLoaders } from './page-loaders'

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
}).then(onShow)
