import { Rate } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import 'vant/es/rate/style'
import './styles/app.css'
import { startKit } from '@/kit'
import NavBar from '@/components/navbar/NavBar.vue'
import { appInfo, networkTimeout, routeRows, tabBar } from './app-config'
import { onLaunch, onShow } from './common/app'
import { pageLoaders } from './common/page-loaders'

onLaunch()
void startKit({
  mount: '#app',
  entry: appInfo.entry,
  appTitle: appInfo.name,
  pages: routeRows,
  tabBar,
  loaders: pageLoaders,
  networkTimeout,
  components: { NavBar, StarRating: Rate },
}).then(onShow)
