/**
 * Catalogue: plots and their outlines, plantings, farming plans and records with change
 * requests, patrols, land and laboratory tests, prescriptions and dosage plans, devices with
 * their readings and warnings, and the weather.
 */
import request from '@/utils/request'
import { atPath, bare, enc, withData, withParams } from './define'
import type { Fields, Id, Records, ResponseBody, RowsBody } from './types'

/** A device warning of a plot. */
export interface DeviceWarning {
  id: Id
  isRead?: number | string
  deviceTypeName?: string
  warnTime?: string
  warnTitle?: string
  warnMessage?: string
  deviceName?: string
  deviceUniqueSn?: string
  deviceAddress?: string
}

/** `isRead`: empty for all, 0 unread, 1 read. */
export interface WarningQuery {
  pageNum: number
  pageSize: number
  landId: Id
  isRead?: number | string
}

export interface DeviceAttr {
  attrName: string
  attrUnit?: string
  attrColor?: string
}

export interface FoldLineQuery {
  attrName?: string
  /** Attribute names joined by ",". */
  attrNameList?: string
  iotDeviceInfoId: Id
  startTime?: string
  endTime?: string
}

export interface Reading {
  attrName?: string
  attrValue?: string | number
  attrUnit?: string
  readTime?: string
}

/** `pageSize` counts single readings: timestamps times `dateAttrNum`. */
export interface LandDeviceQuery {
  iotDeviceInfoId: Id
  landId: Id
  dateAttrNum: number
  pageNum: number
  pageSize: number
  startTime?: string
  endTime?: string
}

export interface Device {
  iotDeviceId: Id
  deviceName?: string
  deviceType?: string | number
  /** "1" online. */
  onlineStatus?: string
}

/** A location is the longitude and the latitude joined by ",". */
export interface ForecastQuery {
  location: string
  dayNum?: string
  hourNum?: string
}

/** A plot as stored: outline and entrance as JSON texts of [longitude, latitude] pairs. */
export interface PlotRecord {
  id?: Id
  landName?: string
  address?: string
  /** mu */
  area?: number | string
  /** metres */
  perimeter?: number | string
  picturePath?: string
  usersId?: Id
  mapId?: Id
  lineArr?: unknown
  landCreatedTime?: string
  plotDrawRecordSaveBatchDto?: { addressDetailsName?: string; local?: string; entrance?: string }
  plotDrawRecord?: { local?: string; entrance?: string }
  [field: string]: unknown
}

/** An address's position, flat. */
export interface LatLngBody extends ResponseBody {
  latitude?: number | string
  longitude?: number | string
}

/** A dosage plan or prescription with its goods. */
export interface DosageDetail {
  productInfoList?: unknown[]
  productVoList?: unknown[]
  [field: string]: unknown
}

/** A prescription record of a merchant or a technician. */
export interface PrescriptionRow {
  id: Id
  userId?: Id
  scenarioName?: string
  prescriptionPeople?: string | number
  createdTime?: string
  grade?: number
  avatar?: string
  nickName?: string
}

export interface PlotPageQuery {
  queryParam?: string
  pageNum?: number
  pageSize?: number
  userId?: Id
  landId?: Id
}

/** A day's farm records of a plot. */
export interface LandDetail {
  selfDetermindList: Record<string, unknown>[]
  otherFarmRecordList: Record<string, unknown>[]
}

/** A change request of a farm record: `modifyType` 0 edit, 1 delete. */
export interface ChangeRequest {
  farmRecordId: Id
  plantRecordId?: Id
  modifyType: number
  applyExplain?: string
  beforePlanTitle?: string
  beforePlanTime?: string
  beforeExplain?: string
  planTitle?: string
  planTime?: string
  planExplain?: string
}

/** `auditState` 0 pending, 1 refused, else passed. */
export interface ChangeRequestRow {
  auditState?: number
  [field: string]: unknown
}

export interface FarmVideos {
  videoPath?: string
  nhVideoPathList?: string[]
  shortVideoVoList?: Record<string, unknown>[]
}

export interface PatrolQuery {
  pageNum: number
  pageSize: number
  landPlantRecordId: Id
  roleType?: string | number | null
  startTime?: string | null
  endTime?: string | null
}

export interface PlantingRecord {
  landId: Id
  cropId: Id
  colonizationDatetime?: string
  expectCollectionDate?: string
  cropSchemeIdList?: Id[]
}

export interface InspectionItem {
  inspectionProject: string
  measureValue?: string | number
  evaluateIndicator?: string
}

/** A test result; `inspectionType` is the project name. */
export interface InspectionResult {
  inspectionRecordId: Id
  inspectionSummary?: string
  inspectionType: string
  landId: Id
  list: InspectionItem[]
}

export interface DosagePlan {
  scenarioName?: string
  symptom?: string
  treatmentSchedule?: string
  actuatingRangeBucket?: string
  productSpecification?: string
  list?: unknown[]
  userId?: Id
}

/** Tests of one project, or of one plot. */
export interface InspectionQuery {
  inspectionProject?: string
  landId?: Id
}

/** A test application. */
export interface InspectionRow {
  id: Id
  landId?: Id
  inspectionProject?: string
  [field: string]: unknown
}

/** A planned farm record; note the backend's key `planExplian`. */
export interface FarmPlan {
  landPlantRecordId: Id
  planTitle: string
  planExplian?: string
  /** Year-month-day. */
  planTime: string
  planType: number
  isCompleted: string
  name?: string
}

export interface PatrolRecord {
  id?: Id
  landPlantRecordId?: Id
  fieldPatrorType?: string
  fieldPatrorDescribe?: string
  detail?: string
  solution?: string
  picturePath?: string
  fileInformationDtoList?: unknown[]
  videoPath?: string
  roleType?: string
}

/** Patrol counts, flat: merchants' (`tqSum`) and farmers' (`nhSum`). */
export interface PatrolSum extends ResponseBody {
  sum?: number
  tqSum?: number
  nhSum?: number
}

/** Lists the device warnings of all plots. */
export const allListPage = withData<Fields>('post', '/iot/sys/deviceWarning/allListPage')

/** Lists a plot's device warnings a page at a time. */
export const listPageWarning = withParams<WarningQuery, RowsBody<DeviceWarning>>('get', '/iot/sys/deviceWarning/listPage')

/** Marks all of a plot's warnings read, or one warning when its id is given. */
export const setRead = withParams<{ landId: Id; warningRecordIds?: Id }>('get', '/iot/sys/deviceWarning/setRead')

/** Loads a device's attributes in display order. */
export const getDeviceDataAttrList = withParams<{ deviceInfoId: Id }, ResponseBody<DeviceAttr[]>>('get', '/iot/sys/iotDeviceData/getDeviceDataAttrList')

/** Loads the chart series of a device's attributes. */
export const getDeviceFoldLineData = withParams<FoldLineQuery, ResponseBody<Record<string, Reading[]>>>('get', '/iot/sys/iotDeviceData/getDeviceFoldLineData')

/** Loads a page of a device's readings, grouped by time. */
export const getLandDeviceData = withParams<LandDeviceQuery, ResponseBody<{ result: Reading[][]; total: number }>>('get', '/iot/sys/iotDeviceData/getLandDeviceData')

/** Lists a plot's devices. */
export const getIotDeviceInfoByLandId = withParams<{ landId: Id }, ResponseBody<Device[]>>('post', '/iot/sys/iotDeviceInfo/getIotDeviceInfoByLandId')

/** Looks up the place at a position. */
export function getCityInfoByLonAndLat(longitude: number | string, latitude: number | string): Promise<ResponseBody<{ address: string }>> {
  return request({ url: '/iot/weatherForecast/getCityInfoByLonAndLat?location=' + enc(longitude) + ',' + enc(latitude), method: 'get' })
}

/** Loads the current weather at a position. */
export function getNowWeather(longitude: number | string, latitude: number | string): Promise<ResponseBody<Record<string, unknown>>> {
  return request({ url: '/iot/weatherForecast/getNowWeather?location=' + enc(longitude) + ',' + enc(latitude), method: 'get' })
}

/** Loads the daily forecast. */
export const getWeatherByDayNum = withParams<ForecastQuery, ResponseBody<{ daily: Record<string, unknown>[] }>>('get', '/iot/weatherForecast/getWeatherByDayNum')

/** Loads the hourly forecast. */
export const getWeatherByHourNum = withParams<ForecastQuery, ResponseBody<{ hourly: Record<string, unknown>[] }>>('get', '/iot/weatherForecast/getWeatherByHourNum')

/** Creates a plot. */
export const addLand = withData<PlotRecord>('post', '/plant/addLand')

/** Finds the position of an address text; the text goes into the query and along as the payload. */
export function addressNameRealizeLatLng(address: string): Promise<LatLngBody> {
  return request<LatLngBody>({ url: '/plant/addressNameRealizeLatLng?address=' + enc(address), method: 'get', data: address })
}

/** Loads a drawing's outline ring and entrance point. */
export const recordOperationDetails = withParams<{ key: Id }, ResponseBody<{ local: string; entrance: string }[]>>('get', '/plant/api/plot_draw_recordOperation/details')

/** Stores a new plot drawing; its id comes back in `msg`. */
export const saveOrUpdateThisDraw = withData<{ addressDetailsName: string; local: string }>('post', '/plant/api/plot_draw_recordOperation/saveOrUpdateThis')

/** Gives a dosage plan to a farmer. */
export const smbAddFarmUseDosage = withData<{ dosageScheduleId: Id; userId: Id }>('post', '/plant/api/prescription/smbAddFarmUseDosage')

/** Lists a technician's prescriptions. */
export const listTecFarmRecord = withParams<{ name?: string }, RowsBody<PrescriptionRow>>('get', '/plant/api/prescription/technicistQueryDosage')

/** Loads a technician's dosage plan for one farmer. */
export const tecDosageDetail = withData<{ dosageScheduleId: Id; userId: Id }, ResponseBody<DosageDetail>>('get', '/plant/api/prescription/technicistQueryDosageScheduleInfo')

/** Lists all crops. */
export const cropList = bare<ResponseBody<{ id: Id; cropVarieties: string }[]>>('get', '/plant/crop/common/getAllCrop')

/** Deletes a plot. */
export const deleteLand = withData<{ id: Id }>('get', '/plant/deleteLand')

/** Writes an edited plot. */
export const editLand = withData<PlotRecord>('post', '/plant/editLand')

/** Loads a test record's result items and summary. */
export const getInspectionRecordInformationVo = withParams<{ inspectRecordId: Id }, ResponseBody<{ inspectionRecordDetailVo: { inspectionSummary?: string }; inspectionRecordItemVoList: InspectionItem[] }>>('get', '/plant/getInspectionRecordInformationVo')

/** Loads the plots with their outlines around a position. */
export const getLandAndPlotDrawInformationList = withData<{ nickName?: string; currentLocation?: { latitude: number; longitude: number }; userId?: Id }, ResponseBody<Record<string, PlotRecord[]>>>('post', '/plant/getLandAndPlotDrawInformationList')

/** Loads a plot's farm records of one day; `data` may be null. */
export const getLandDetail = withData<{ date: string; landId: Id; isUsing?: number; landPlantRecordId?: Id }, ResponseBody<LandDetail | null>>('get', '/plant/getLandDetail')

/** Lists the plots a technician may see. */
export const tecGetFarmLandList = withData<PlotPageQuery, RowsBody<PlotRecord>>('get', '/plant/getTechnicianFarmLandList')

/** Loads a crop, of which its cycle in days. */
export const providerCrop = atPath<Id, ResponseBody<{ cropCycle: number }>>('get', '/plant/provider/crop/')

/** Lists the provider's crops. */
export const providerSchemeList = withData<Fields>('get', '/plant/provider/crop/getCropList')

/** Lists planting schemes. */
export const optionList = withParams<Fields>('get', '/plant/provider/scheme/list')

/** Lists all planting schemes of a crop. */
export const optionListAll = withParams<{ cropId: Id; status: number; schduleType: number }, ResponseBody<{ id: Id; schduleName: string }[]>>('get', '/plant/provider/scheme/list/all')

/** Files a change request for a farm record. */
export const addApplication = withData<ChangeRequest>('post', '/plant/sys/farm-record-modify/add')

/** Lists the change requests of a farm record or of a planting. */
export const auditRequest = withParams<{ pageNum: number; pageSize: number; farmRecordId?: Id; plantRecordId?: Id }, RowsBody<ChangeRequestRow>>('get', '/plant/sys/farm-record-modify/list')

/** Loads the videos of a farm record. */
export const getFarmVideoInformation = withParams<{ csFarmingId?: Id; farmRecordId: Id }, ResponseBody<FarmVideos>>('post', '/plant/sys/farm-record/getFarmVideoInformation')

/** Loads the farm inputs of a farm record. */
export const selectAgriculturalRecord = withData<{ farmRecordId: Id }, ResponseBody<Record<string, unknown>[]>>('get', '/plant/sys/farm-record/selectAgriculturalRecord')

/** Lists a planting's farm records a page at a time. */
export const selectFarmRecordCompleted = withData<{ current: number; size: number; landPlantRecordId: Id }, ResponseBody<Records<Record<string, unknown>>>>('get', '/plant/sys/farm-record/selectFarmRecordCompleted')

/** Sends farmers a notice about their farm records. */
export const sendFarmRecordRemind = withData<{ contents: string[]; title: string; userIds: Id[] }>('post', '/plant/sys/farm-record/sendFarmRecordRemind')

/** Loads a farm record's detail. */
export const farmChooseSchdule = withData<{ farmRecordId: Id }, ResponseBody<Record<string, unknown>>>('get', '/plant/sys/farming-schdule/farmChooseSchdule')

/** Marks the farming schedule of a farm record. */
export const selectFarmingSchdule = atPath<Id>('post', '/plant/sys/farming-schdule/selectFarmingSchdule?farmRecordId=')

/** Lists a planting's patrol records a page at a time. */
export const newSelectFieldPatrorRecordpagelist = withData<PatrolQuery, ResponseBody<Record<string, unknown>[]>>('get', '/plant/sys/field-patror-record/newSelectFieldPatrorRecordpagelist')

/** Lists patrol records. */
export const selectFieldPatrorRecordpagelist = withData<Fields>('get', '/plant/sys/field-patror-record/selectFieldPatrorRecordpagelist')

/** Lists test applications. */
export const getPlantList = withParams<Fields>('get', '/plant/sys/inspect-apply/list')

/** Loads a plot's latest sensor snapshot. */
export const selectNewestLandLotData = withData<{ landId: Id }, ResponseBody<Record<string, unknown>>>('get', '/plant/sys/land-lot-data/selectNewestLandLotData')

/** Loads a plot's daily sensor averages. */
export const selectRecentlyAvgData = withData<{ date: string; dayNum: number; startHour: number; endHour: number; landId: Id }, ResponseBody<Record<string, unknown>[]>>('get', '/plant/sys/land-lot-data/selectRecentlyAvgData')

/** Starts a planting on a plot. */
export const addLandPlantRecord = withData<PlantingRecord>('post', '/plant/sys/land-plant-record/addLandPlantRecord')

/** Lists a plot's plantings. */
export const getPlantRecord = withData<{ id: Id; isUsing: number }, RowsBody<Record<string, unknown>>>('get', '/plant/sys/land-plant-record/getPlantRecord')

/** Loads a planting's report figures. */
export const plantReport = withParams<{ landPlantRecordId: Id }, ResponseBody<Record<string, unknown>>>('get', '/plant/sys/land-plant-record/plantReport')

/** Stores a test's final result. */
export const addBInspectionresult = withData<InspectionResult>('post', '/verdanta-plant/addBInspectionresult')

/** Stores a new dosage plan. */
export const addDosage = withData<DosagePlan>('post', '/verdanta-plant/api/dosage/addDosage/')

/** Loads a dosage plan. */
export const dosageDetail = atPath<Id, ResponseBody<DosageDetail>>('get', '/verdanta-plant/api/dosage/details/')

/** Lists dosage plans by name. */
export const dosageList = withData<{ name?: string }, RowsBody<Record<string, unknown>>>('get', '/verdanta-plant/api/dosage/list')

/** Loads a prescription with its goods. */
export const info = atPath<Id, ResponseBody<DosageDetail>>('get', '/verdanta-plant/api/prescription/info/')

/** Lists a merchant's prescriptions a page at a time. */
export const listBFarmRecord = withParams<{ name?: string; pageNum: number; pageSize: number }, RowsBody<PrescriptionRow>>('get', '/verdanta-plant/api/prescription/listBFarmRecord')

/** Confirms that a test's sample was taken. */
export const editInspectionState = withParams<{ inspectId: Id; inspectionProject: string; landId: Id }>('put', '/verdanta-plant/editInspectionState')

/** Lists the plots a page at a time, or loads one plot by its id. */
export const getAllFarmLandList = withData<PlotPageQuery, ResponseBody<PlotRecord[]>>('post', '/verdanta-plant/getAllFarmLandList')

/** Lists the sampled tests. */
export const getBInspectionList = withParams<InspectionQuery, RowsBody<InspectionRow>>('get', '/verdanta-plant/getBInspectionList')

/** Loads a test's stored result items. */
export const getBInspectionRecordList = withData<{ inspectionProject: string; landId: Id; inspectId: Id }, RowsBody<InspectionItem & { inspectionSummary?: string }>>('get', '/verdanta-plant/getBInspectionRecordList')

/** Lists the tests not yet sampled. */
export const getBNoInspectionList = withParams<InspectionQuery, RowsBody<InspectionRow>>('get', '/verdanta-plant/getBNoInspectionList')

/** Stores a test's result for later editing. */
export const stagBInspectionresult = withData<InspectionResult>('post', '/verdanta-plant/stagBInspectionresult')

/** Stores a planned farm record. */
export const addFarmRecord = withData<FarmPlan>('post', '/verdanta-plant/sys/farm-record/addFarmRecord')

/** Stores a patrol record. */
export const addFieldPatrorRecord = withData<PatrolRecord>('post', '/verdanta-plant/sys/field-patror-record/addFieldPatrorRecord')

/** Deletes a patrol record. */
export const deleteFieldPatrorRecord = withData<{ id: Id }>('get', '/verdanta-plant/sys/field-patror-record/deleteFieldPatrorRecord')

/** Writes an edited patrol record. */
export const editFieldPatrorRecord = withData<PatrolRecord & { id: Id }>('post', '/verdanta-plant/sys/field-patror-record/editFieldPatrorRecord')

/** Counts a planting's patrols. */
export const getFieldPatrorSum = withParams<{ landPlantRecordId: Id }, PatrolSum>('get', '/verdanta-plant/sys/field-patror-record/getFieldPatrorSum')
