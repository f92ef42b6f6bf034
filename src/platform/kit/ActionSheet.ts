/*
 * Wraps Vant's action sheet so browser back leaves it open.
 */
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'
import { keptOnBack } from './keptOnBack'

export default keptOnBack(ActionSheet, 'VanActionSheet')
