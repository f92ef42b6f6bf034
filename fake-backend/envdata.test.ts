// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBackend, type Body } from './backend.testkit'

/**
 * Covers device readings, device warnings and plantings of single plots through one kit. The
 * warning test depends on its order, since it marks warnings read and then compares the unread
 * totals with those fetched earlier. The other tests only read.
 */
const kit = useBackend()
const get = kit.get

/**
 * Both ends are inclusive: the same date twice covers that whole day.
 */
const DAY = { startTime: '2026-03-05', endTime: '2026-03-05' }

describe('daytime devices of plot 7004', () => {
  it('two devices of one name; hourly groups 06:00 to 18:00 on any day, newest first, one lacking an attribute', async () => {
    // The third argument turns the call into a POST while the plot id is still handed over as a
    // query value.
    const devices = (await get('/iot/sys/iotDeviceInfo/getIotDeviceInfoByLandId', { landId: '7004' }, 'POST')).data
    // Devices 25 and 26 share a name, so only the id tells them apart.
    expect(devices.map((d: Body) => [d.iotDeviceId, d.deviceName])).toEqual([['25', '河边墒情站'], ['26', '河边墒情站'], ['27', '河边气象站']])
    const page = await get('/iot/sys/iotDeviceData/getLandDeviceData', { iotDeviceInfoId: '25', landId: '7004', dateAttrNum: '3', pageNum: '1', pageSize: '60', startTime: '2999-01-01', endTime: '2999-01-01' })
    // Hours 06:00 to 18:00 make 13 groups, and slice(11, 16) cuts HH:mm out of the time text. The
    // far-off date shows that this device answers for future days too.
    expect(page.data.result.map((g: Body[]) => g[0].readTime.slice(11, 16))).toEqual(['18:00', '17:00', '16:00', '15:00', '14:00', '13:00', '12:00', '11:00', '10:00', '09:00', '08:00', '07:00', '06:00'])
    // Counting down from 18:00, index 6 is the 12:00 group, the one with only two attributes.
    expect(page.data.result[6].map((r: Body) => r.attrName)).toEqual(['土壤温度', '土壤湿度'])
    // The unit keeps its leading tab, so code that shows it has to cope with the blank.
    expect(page.data.result[0][0].attrUnit).toBe('\t℃')
  })

  it('chart lines per asked name in time order; a device without readings answers {}', async () => {
    const fold = (query: Record<string, string>) => get('/iot/sys/iotDeviceData/getDeviceFoldLineData', { attrName: '', ...query })
    const both = (await fold({ iotDeviceInfoId: '25', attrNameList: '土壤温度,土壤电导率', ...DAY })).data
    // The keys follow the order of the asked names.
    expect(Object.keys(both)).toEqual(['土壤温度', '土壤电导率'])
    expect(both['土壤温度'].map((r: Body) => r.readTime.slice(11, 16)).slice(0, 2)).toEqual(['06:00', '07:00'])
    // One attribute has 12 points against 13 because it lacks a reading for one hour.
    expect([both['土壤温度'].length, both['土壤电导率'].length]).toEqual([13, 12])
    expect(Object.keys((await fold({ iotDeviceInfoId: '25', attrNameList: '土壤湿度', startTime: '2026-03-04', endTime: '2026-03-05' })).data)).toEqual(['土壤湿度'])
    // No readings means an empty object, not the asked name with an empty list.
    expect((await fold({ iotDeviceInfoId: '23', attrNameList: '土壤温度', ...DAY })).data).toEqual({})
  })
})

describe('device warnings', () => {
  const list = (query: Record<string, string>) => get('/iot/sys/deviceWarning/listPage', { pageSize: '10', ...query })

  it('pages and the read filter; one marked read, then the whole plot', async () => {
    const page3 = await list({ landId: '7001', pageNum: '3', isRead: '' })
    expect([page3.rows.length, page3.total]).toEqual([5, 25])
    const unread = await list({ landId: '7001', pageNum: '1', isRead: '0' })
    expect(unread.rows.every((w: Body) => w.isRead === 0)).toBe(true)
    const first = unread.rows[0].id
    await get('/iot/sys/deviceWarning/setRead', { warningRecordIds: first, landId: '7001' })
    // Comparing with the earlier total keeps this check independent of how many warnings start out
    // unread.
    expect((await list({ landId: '7001', pageNum: '1', isRead: '0' })).total).toBe(unread.total - 1)
    // Without warningRecordIds the call marks every warning of the plot; the check on 7004 below
    // proves that other plots are left alone.
    await get('/iot/sys/deviceWarning/setRead', { landId: '7001' })
    expect((await list({ landId: '7001', pageNum: '1', isRead: '0' })).total).toBe(0)
    expect((await list({ landId: '7004', pageNum: '1', isRead: '0' })).total).toBeGreaterThan(0)
    // Leaving isRead out filters nothing, and a page past the end answers an empty list.
    expect([(await list({ landId: '7002', pageNum: '1' })).total, (await list({ landId: '7004', pageNum: '2' })).rows]).toEqual([7, []])
  })
})

describe('plantings', () => {
  it('past plantings of a plot, none of another; a report, null for an unknown planting', async () => {
    const rows = (await get('/plant/sys/land-plant-record/getPlantRecord', { id: '7001', isUsing: '0' })).rows
    expect(rows.map((r: Body) => r.landPlantRecordId)).toEqual(['7901', '7902', '7903'])
    expect(rows[0].landImage).toMatch(/^http:.*\/fake-static\/plot\.svg$/)
    expect((await get('/plant/sys/land-plant-record/getPlantRecord', { id: '7002', isUsing: '0' })).rows).toEqual([])
    expect((await get('/plant/sys/land-plant-record/plantReport', { landPlantRecordId: '8001' })).data).toMatchObject({ endPlantTime: null })
    // An unknown planting gives null data, whereas 8001 gives a report whose end time is null;
    // callers must tell the two apart.
    expect((await get('/plant/sys/land-plant-record/plantReport', { landPlantRecordId: '1' })).data).toBeNull()
  })
})
