/** How the map screens open the field-management hub of a plot item. */
import { routeTo } from '@/navigation/handover'
import { setStored } from '@/session/stored'

const HUB = '/pages/land/components/newMange'

/** Keeps the item under "newTrace" (as the land tab does) and answers the hub's route with `id`, `content` and `isDrawMap` "true". */
export function handPlotToHub(item: Record<string, unknown> & { id?: unknown }): string {
  setStored('newTrace', item)
  return routeTo(HUB, { id: item.id === undefined || item.id === null ? '' : String(item.id), content: item, isDrawMap: 'true' })
}
