/**
 * Catalogue: accounts, addresses, follows, dictionaries, members, the shop record, search
 * history, versions and the file service.
 */
import request from '@/utils/request'
import upload, { type UploadFileEntry } from '@/utils/upload'
import { atPath, bare, enc, withData, withParams } from './define'
import { uploadOne } from './defineUpload'
import type { CurrentUser, Fields, Id, Records, ResponseBody, RowsBody } from './types'

/** A delivery address, or a billing buyer's address part. */
export interface AddressRecord {
  id?: Id
  receiverName?: string
  receiverIphone?: string
  province?: string
  city?: string
  county?: string
  addressDetail?: string
  /** "0" a delivery address, "1" a billing buyer's. */
  addressType?: string
  identityInformationId?: Id
}

/** An address as listed. */
export interface AddressRow extends AddressRecord {
  id: Id
}

/** A buyer of the phone billing, added or edited by the merchant. */
export interface BillingBuyer {
  userId?: Id
  identityInformationId?: Id
  nickName?: string
  phonenumber?: string
  avatar?: string
  province?: string
  city?: string
  county?: string
  addressDetail?: string
  addressType?: string
  identityType?: string
  [field: string]: unknown
}

export interface FeedbackRequest {
  questionDescribe: string
  questionScene: string
  terminalType: number
}

/** `type` names why the SMS code is sent. */
export interface SmsRequest {
  phone: string
  type: 'registry' | 'verificationCode' | 'retrievePhone'
}

/** `state`: 0 normal, 1 muted, 2 blacklisted. */
export interface PostingBan {
  state: number
  userId: Id
}

/** A member of a merchant or technician. */
export interface MemberRow {
  usersId: Id
  identityInformationId?: Id
  avatar?: string | null
  nickName?: string | null
  [field: string]: unknown
}

/** The merchant's member list with its figures. */
export interface MemberSummary {
  userInfoLists: MemberRow[]
  nowNewUserCount?: number
  monthNewUserCount?: number
  nowNewOrderCount?: number
  monthNewOrderCount?: number
  count?: number
}

/** A followed person or a follower. */
export interface FollowRow {
  avatar?: string
  nickName?: string
  profile?: string
  beAttentionedId?: Id
  isAttention?: number
  [field: string]: unknown
}

/** One dictionary entry. */
export interface DictRow {
  dictLabel: string
  dictValue: string
  listClass?: string
  cssClass?: string
  [field: string]: unknown
}

/** A farmer as picked by name. */
export interface FarmerRef {
  userId: Id
  nickName: string
}

/** The head of a personal page, flat. */
export interface PersonalHeader extends ResponseBody {
  avatar?: string
  nickName?: string
  profile?: string
  attention?: number
  beAttention?: number
  postForum?: number
  /** 0: not followed by the signed-in user. */
  isAttention?: number
}

export interface BuyLogRow {
  incomingOutgoings?: string | number
  orderNum?: string
  createdTime?: string
  money?: number
}

export interface FarmerMoneyRow {
  createdTime?: string
  money?: number
  [field: string]: unknown
}

export interface MoneyLogRow {
  operationType?: string | number
  createdTime?: string
  money?: number
}

/** Another person's name and picture, flat. */
export interface UserCard extends ResponseBody {
  avatar?: string
  nickName?: string
}

/** The shop record of a merchant. */
export interface BusinessStore {
  id?: Id
  imgList?: { imgUrl: string; type: number }[]
  intro?: string
  /** Opening and closing time joined by "-". */
  businessHour?: string
  smbDescriptionDtoList?: unknown[]
  [field: string]: unknown
}

export interface ReportRequest {
  content: string
  reasonType: string | number
  reportedId: Id
  reporterId: Id
  reportSource: string | number
}

/** `type` 1: the article search. */
export interface SearchHistoryQuery {
  type: number
  searchContent?: string
  value?: string
}

export interface VersionQuery {
  appName: string
  version: string
}

export interface VersionInfo {
  version: string
  downUrl: string
}

export interface VersionRow {
  version: string
  versionName?: string
  content?: string
}

export interface PhoneChange {
  newPhone: string
  phone: string
  shortMessage: string
}

export interface PasswordReset {
  newPassword: string
  password: string
  phone: string
  shortMessage: string
}

/** A chat partner of the signed-in user's shop. */
export interface ChatPartner {
  userId: Id
  systemUserId?: Id
  avatar?: string
  nickName?: string
  [field: string]: unknown
}

/** Where an uploaded file was stored. */
export interface StoredFile {
  url: string
}

/** Stores a new delivery address. */
export const addAddress = withData<AddressRecord>('post', '/system/addAddress')

/** Follows a person. */
export const addAttention = withData<{ beAttentionedId: Id }>('post', '/system/addAttention')

/** Sends the user's feedback. */
export const addFeedback = withData<FeedbackRequest>('post', '/system/addFeedback')

/** Adds a billing buyer. */
export const addUser = withData<BillingBuyer>('post', '/system/addUser')

/** Sends an SMS code to a phone number. */
export const sendMessage = withData<SmsRequest>('post', '/system/api/Message/sendMessage')

/** Sets a member's posting ban. */
export const bannedPost = withData<PostingBan>('put', '/system/api/SmallBStoryVIP/bannedPost')

/** Lists the billing buyers matching a nickname. */
export const phoneBillUserList = withData<{ nickName: string }, ResponseBody<BillingBuyer[]>>('get', '/system/api/SmallBStoryVIP/phoneBillUserList')

/** Lists a technician's members, searched by name or phone number. */
export const tecVipInfoList = withParams<{ realName?: string; phonenumber?: string } | void, ResponseBody<MemberRow[]>>('get', '/system/api/SmallBStoryVIP/technicianVipList')

/** Loads one member's detail. */
export const vipInfo = withParams<{ userId: Id; identityInformationId: Id }, ResponseBody<Record<string, unknown>>>('get', '/system/api/SmallBStoryVIP/vipInfo')

/** Lists a merchant's members with the day's and month's figures. */
export const vipInfoList = withParams<{ userName?: string } | void, ResponseBody<MemberSummary>>('get', '/system/api/SmallBStoryVIP/vipInfoList')

/** Lists members' money records. */
export const moneyInfoList = withData<Fields>('get', '/system/api/smbPcMemberController/moneyInfoList')

/** Loads the signed-in account's member level, answered as the bare value. */
export const vipLever = bare<string | number>('get', '/system/api/smbVipLevel/vipLever')

/** Lists the people a user follows. */
export const attentionList = withData<{ userId: Id }, RowsBody<FollowRow>>('get', '/system/attentionList')

/** Lists a user's followers. */
export const beAttentionList = withData<{ userId: Id }, RowsBody<FollowRow>>('get', '/system/beAttentionList')

/** Stops following a person. */
export const delAttention = atPath<Id>('delete', '/system/delAttention/')

/** Adds a dictionary entry. */
export const addData = withData<Fields>('post', '/system/dict/data')

/** Changes a dictionary entry. */
export const updateData = withData<Fields>('put', '/system/dict/data')

/** Loads one dictionary entry. */
export const getData = atPath<Id>('get', '/system/dict/data/')

/** Deletes dictionary entries by their ids. */
export const delData = atPath<Id>('delete', '/system/dict/data/')

/** Lists dictionary entries. */
export const listData = withParams<Fields>('get', '/system/dict/data/list')

/** Loads the entries of one dictionary type. */
export const getDicts = atPath<string, ResponseBody<DictRow[]>>('get', '/system/dict/data/type/')

/** Loads the entries of one dictionary type for the forum. */
export const forumType = atPath<string, ResponseBody<DictRow[]>>('get', '/system/dict/data/type/')

/** Loads the kinds of field patrol. */
export const fieldPatrorType = withData<Fields | void, ResponseBody<DictRow[]>>('get', '/system/dict/data/type/field_patror_type')

/** Lists the merchant's farmers; called without filters, it sends the bare path. */
export const farmInfoList = withParams<Fields | void, ResponseBody<FarmerRef[]>>('get', '/system/farmInfoList')

/** Loads the head of a person's page: picture, name and follow figures. */
export const forumIdentityInformation = withData<{ userId: Id }, PersonalHeader>('get', '/system/forumIdentityInformation')

/** Lists the addresses of an identity; the id goes into the query text and along as the payload. */
export function getAddressList(identityInformationId: Id): Promise<RowsBody<AddressRow>> {
  return request<RowsBody<AddressRow>>({
    url: '/system/getAddressList?identityInformationId=' + enc(identityInformationId),
    method: 'get',
    data: identityInformationId,
  })
}

/** Lists the signed-in user's own addresses, the one in use first. */
export const getAddressOwnList = bare<RowsBody<AddressRow>>('get', '/system/getAddressOwnList')

/** Lists the merchant's purchase money records. */
export const getBBuyLogList = withData<Fields, RowsBody<BuyLogRow>>('get', '/system/getBBuyLogList')

/** Lists one member's money records. */
export const getBFarmerList = withParams<{ usersId: Id }, RowsBody<FarmerMoneyRow>>('get', '/system/getBFarmerList')

/** Lists the merchant's balance operations. */
export const getBMoneyOperationLogList = withData<Fields, RowsBody<MoneyLogRow>>('get', '/system/getBMoneyOperationLogList')

/** Loads the signed-in user's row for its shop id and role. */
export const getBUserList = bare<RowsBody<CurrentUser>>('get', '/system/getBUserList')

/** Loads another user's name and picture. */
export const getUserInfo = withData<{ userId: Id }, UserCard>('get', '/system/getUserInfo')

/** Lists the member point rules: the first for posts, the second for comments. */
export const getPage = bare<RowsBody<{ id: Id }>>('get', '/system/memberPointRule/page')

/** Sends a merchant registration for review. */
export const bRegister = withData<BusinessStore>('post', '/system/provider/businessStore/bRegister')

/** Asks whether the merchant still has to give a binding code, answered as the bare flag. */
export const checkIsDefaultCode = withParams<Fields | void, boolean>('get', '/system/provider/businessStore/checkIsDefaultCode')

/** Loads a shop record. */
export const getSBSInfo = atPath<Id, ResponseBody<BusinessStore>>('get', '/system/provider/businessStore/getSBSInfo/')

/** Binds the account to another merchant by its binding code. */
export const rebindAccount = withParams<{ code: string }>('get', '/system/provider/businessStore/rebindAccount')

/** Writes the whole shop record back. */
export const updateSBS = withData<BusinessStore>('put', '/system/provider/businessStore/updateSBS')

/** Loads an agreement text (HTML) by its position. */
export const getInfoUserPosition = withData<{ position: string | number; code: string }, ResponseBody<{ protocolContent: string }>>('get', '/system/provider/protocol/getInfoUserPosition')

/** Looks up user information. */
export const queryUserInformation2 = withData<Fields>('post', '/system/queryUserInformation2')

/** Files a complaint; the answer's message is shown. */
export const addReportInformation = withData<ReportRequest>('post', '/system/sys/report-information/addReportInformation')

/** Loads the complaint reasons. */
export const getReportType = bare<ResponseBody<string[]>>('get', '/system/sys/report-information/getReportType')

/** Stores a search text in the history. */
export const searchAdd = withParams<SearchHistoryQuery>('get', '/system/sys/searchHistory/add')

/** Loads the stored search texts. */
export const searchHistoryList = withParams<SearchHistoryQuery, ResponseBody<string[]>>('get', '/system/sys/searchHistory/list')

/** Clears the search history. */
export const removeAll = withParams<SearchHistoryQuery>('get', '/system/sys/searchHistory/removeAll')

/** Removes one stored search text. */
export const removeByIndex = withParams<SearchHistoryQuery>('get', '/system/sys/searchHistory/removeByIndex')

/** Asks for a newer app version than the given one. */
export const checkVersion = withParams<VersionQuery, ResponseBody<VersionInfo>>('get', '/system/sys/version-information/checkVersion')

/** Lists the app's released versions. */
export const versionInformationpagelist = withData<{ appName: string; pageNum: number; pageSize: number }, RowsBody<VersionRow>>('get', '/system/sys/version-information/versionInformationpagelist')

/** Writes an edited address; the record comes first, its id second. */
export function updateAddress(data: AddressRecord, id: Id): Promise<ResponseBody> {
  return request({ url: '/system/updateAddress/' + enc(id), method: 'put', data })
}

/** Makes an address the one in use. */
export function updateDefaultAddress(id: Id, data: { identityInformationId: Id }): Promise<ResponseBody> {
  return request({ url: '/system/updateDefaultAddress/' + enc(id), method: 'put', data })
}

/** Writes an edited billing buyer. */
export const updateUser = withData<BillingBuyer>('post', '/system/updateUser')

/** Lists the signed-in merchant's farmers, answered as a bare list. */
export const getUserInformation = withData<{ roleType: number }, FarmerRef[]>('post', '/system/user/getUserInformation')

/** Lists the signed-in technician's farmers, answered as a bare list. */
export const getUserInformationByCondition = withData<{ type: number; roleType: number }, FarmerRef[]>('post', '/system/user/getUserInformationByCondition')

/** Closes the signed-in account. */
export const logOff = bare('get', '/system/user/logOff')

/** Moves the account to a new phone number, confirmed by SMS code. */
export const retrievePhone = withData<PhoneChange>('put', '/system/user/profile/retrievePhone')

/** Sets a new password, confirmed by SMS code. */
export const retrievePwd = withData<PasswordReset>('put', '/system/user/profile/retrievePwd')

/** Changes the password through the query. */
export const updatePwd = withParams<Fields>('put', '/system/user/profile/updatePwd')

/** Checks an SMS code for a phone number. */
export const verificationCode = withData<{ phone: string; shortMessage: string }>('put', '/system/user/profile/verificationCode')

/** Lists farmers and clerks a page at a time, found by name or phone. */
export const selectFarmAndClerkList = withData<{ current: number; limit: number; queryContent: string }, ResponseBody<Records<ChatPartner>>>('post', '/system/user/selectFarmAndClerkList')

/** Lists the farmers of the signed-in user's shop as chat partners. */
export const selectFarmByPresentStore = bare<ResponseBody<ChatPartner[]>>('post', '/system/user/selectFarmByPresentStore')

/** Uploads one local file; the answer carries its address in `data.url`. */
export const upload2 = uploadOne<ResponseBody<StoredFile>>('/file/upload2')

/** Joins the chunks of an uploaded file. */
export const combineChunks = withParams<Fields>('get', '/file/combineChunks')

/** Uploads one local file to the file store; the answer carries its address in `data.url`. */
export const uploadFilea = uploadOne<ResponseBody<StoredFile>>('/kesto-file/upload')

/** Uploads one local file; the answer carries its reference in `msg`. */
export const uploadFile = uploadOne('/system/api/sysUploadFile/uploadFileReturnResultSet')

/** Uploads several local files under the form field "files". */
export function uploadFiles(files: UploadFileEntry[]): Promise<ResponseBody> {
  return upload({ url: '/system/api/sysUploadFile/uploadFiles', files, name: 'files' })
}
