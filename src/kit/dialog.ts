// The confirmation dialog and its styles come with the first confirmation: most visits ask none.
import 'vant/es/dialog/style'

export { showDialog } from 'vant'
