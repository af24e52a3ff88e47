// The toast and its styles come with the first message, or once the first screen has settled: the
// first screen draws none.
import 'vant/es/toast/style'

export { showToast } from 'vant'
