import type { Harness } from '../../../harness'
import { openSignedIn, views } from '../../../session'

export const LAND = '/pages/land/index'
export const HUB = '/pages/land/components/newMange'
export const CALENDAR = '/pages/land/components/viewFarmingPlan'
export const ADD_PLAN = '/pages/land/components/addPlan'
export const RECORDS = '/pages/land/components/farmingRecord'
export const DETAIL = '/pages/land/components/manageDetail'
export const MERCHANT = '101'
export const START = { time: '2026-03-05T09:00:00+08:00' }

export const MARKS = '/plant/sys/farm-record/selectFarmRecordCompleted'
export const PLANS = '/plant/getLandDetail'
export const REMIND = '/plant/sys/farm-record/sendFarmRecordRemind'
export const ADD = '/verdanta-plant/sys/farm-record/addFarmRecord'

/** Signs in at 2026-03-05 09:00 in Shanghai and opens the hub of plot `id` from its land-tab card. */
export async function openHub(h: Harness, id = '7001'): Promise<void> {
  const { screen } = views(h)
  await openSignedIn(h, MERCHANT, { clock: START })
  await h.platform('switchTab', LAND)
  await h.waitForRoute(LAND)
  await screen(LAND).locator(`.vd-land__card[data-id="${id}"] .vd-land__body`).click()
  await h.waitForRoute(HUB)
}

/** The hub of plot `id` (see `openHub`), then its entry `label`, which opens `route`. */
export async function openFromHub(h: Harness, label: string, route: string, id = '7001'): Promise<void> {
  await openHub(h, id)
  await views(h).screen(HUB).locator('.vd-hub__entry', { hasText: label }).click()
  await h.waitForRoute(route)
}
