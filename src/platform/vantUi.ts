/** The control kit's message views, loaded on the first message so the first screen does not wait for them. */
import { allowMultipleToast, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

allowMultipleToast(true)

export { closeToast, showDialog, showLoadingToast, showToast }
