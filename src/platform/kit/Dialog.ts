/*
 * Wraps Vant's dialog so browser back leaves it open.
 */
import { Dialog } from 'vant'
import 'vant/es/dialog/style/index'
import { keptOnBack } from './keptOnBack'

export default keptOnBack(Dialog, 'VanDialog')
