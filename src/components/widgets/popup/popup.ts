// The library's popup with its styles, for a screen that shows one so seldom that it loads it with
// its first showing (see `LazyPopup`).
import 'vant/es/popup/style'

export { Popup as default } from 'vant'
