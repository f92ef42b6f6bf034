/** The control kit's full-screen picture preview, loaded on the first preview. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export { showImagePreview }
