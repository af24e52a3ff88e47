// The full-screen preview, with its styles, comes with the first preview: most visits open none.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
