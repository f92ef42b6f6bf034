/*
 * Wraps Vant's popup so browser back leaves it open.
 */
import { Popup } from 'vant'
import 'vant/es/popup/style/index'
import { keptOnBack } from './keptOnBack'

export default keptOnBack(Popup, 'VanPopup')
