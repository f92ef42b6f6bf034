/**
 * The device warnings of one plot: the filter tabs, the plot a list is of, and what a row shows.
 */
import type { DeviceWarning } from '@/api'
import { firstGiven, type HubRecord } from './hub'

/** Warnings per page of the list. */
export const WARNING_PAGE_SIZE = 10

export interface WarningTab {
  index: number
  name: string
  /** The `isRead` asked for: "" all, 0 unread, 1 read. */
  isRead: '' | 0 | 1
}

export const WARNING_TABS: readonly WarningTab[] = [
  { index: 0, name: '全部', isRead: '' },
  { index: 1, name: '未读', isRead: 0 },
  { index: 2, name: '已读', isRead: 1 },
]

/** The plot of the warning list: the record's `id`, else its `landId`. */
export function warningPlotId(record: HubRecord): string {
  return firstGiven(record.id, record.landId)
}

/** The warning has not been read (it carries the red dot). */
export function isUnread(row: DeviceWarning): boolean {
  return String(row.isRead) === '0'
}

/** The detail's lines, label and value, in order; an empty title shows "--". */
export function warningLines(row: DeviceWarning): Array<[string, string]> {
  const text = (v: unknown) => firstGiven(v)
  return [
    ['设备名称：', text(row.deviceName)],
    ['设备类型名称：', text(row.deviceTypeName)],
    ['设备编号：', text(row.deviceUniqueSn)],
    ['预警时间：', text(row.warnTime)],
    ['设备安装地址：', text(row.deviceAddress)],
    ['预警标题：', text(row.warnTitle) || '--'],
    [' 预警信息： ', text(row.warnMessage)],
  ]
}
