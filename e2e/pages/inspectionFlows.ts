import type { Locator } from 'playwright-core'

/** The test operations the land-test and laboratory-test screens ask. */
export const TESTS = {
  pending: '/verdanta-plant/getBNoInspectionList',
  sampled: '/verdanta-plant/getBInspectionList',
  sample: '/verdanta-plant/editInspectionState',
  record: '/plant/getInspectionRecordInformationVo',
  recordRows: '/verdanta-plant/getBInspectionRecordList',
  stage: '/verdanta-plant/stagBInspectionresult',
  submit: '/verdanta-plant/addBInspectionresult',
} as const

/** The test cards of a list screen, and the one of test row `id`. */
export const testCards = (screen: Locator) => screen.locator('.vd-test')
export const testCard = (screen: Locator, id: string) => screen.locator(`.vd-test[data-id="${id}"]`)

/** The item lines of a result entry form, each as its three input values. */
export const itemLineValues = (screen: Locator) =>
  screen.locator('.vd-result__row--input').evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('input')].map((i) => (i as HTMLInputElement).value)))
