/**
 * Catalogue: the assistant's solutions, the chat service's stored messages and counts, push
 * registration, short videos and live broadcasts, news and notices with their comments, and
 * forum posts with praise, comments and forwarding.
 */
import request from '@/utils/request'
import { atPath, bare, enc, withData, withParams } from './define'
import type { Fields, Id, ResponseBody, RowsBody } from './types'

/** The assistant's answer, flat: the first entry of `results` is shown. */
export interface SolutionBody extends ResponseBody {
  results?: { cropVariety?: string; solution?: string }[]
}

export interface SmartContentVideos {
  /** Empty when the solution has no video. */
  smartContentFilePath?: string
  shortVideoVoList?: Record<string, unknown>[]
}

/** A forum post. */
export interface ForumPost {
  id: Id
  files?: string[]
  createdTime?: string
  /** True when the author is followed. */
  attention?: boolean
  commonList?: Record<string, unknown>[]
  [field: string]: unknown
}

/** A feed query: whose posts and of which type. */
export interface FeedQuery {
  isOwner?: string | number
  type?: string | number
}

/** A stored chat message; people are numeric chat user ids. */
export interface ChatMessage {
  id: Id
  userOpenid: Id
  toOpenid: Id
  /** 1 text, 2 text sent with the return key, 3 picture, 4 file, 5 voice, 6 video. */
  messageType: number | string
  content: string
  createTime?: string
  fileName?: string
  fileSize?: string | number
  voiceLength?: string | number
  pictureUrl?: string
}

export interface HistoryQuery {
  userOpenid: Id
  toOpenid: Id
  isGroup: number
  pageNum: number
  pageSize: number
}

/** Marks one stored message read. */
export interface MessageReadMark {
  id: Id
  isRead: number
  isGroup: number
  isUndo: number
  status: string
}

/** A live broadcast, or {`id`, `isRelease`} to release or withdraw, or {`id`, `isDeleted` 1} to delete. */
export interface LiveBroadcast {
  id?: Id
  title?: string
  creator?: string
  dealerValue?: unknown
  guest?: string
  isRelease?: number | string
  isDeleted?: number
  startTime?: string
  endTime?: string
  img?: string
  pullUrl?: string
  pullUrlSource?: unknown
  [field: string]: unknown
}

/** A short video, or {`id`, `isRelease`} to release or withdraw, or {`id`, `isDeleted` 1} to delete. */
export interface ShortVideo {
  id?: Id
  publisher?: string
  title?: string
  describes?: string
  isRelease?: number | string
  isDeleted?: number
  pictureUrl?: string
  videoPath?: string
  videoSource?: number
  videoDuration?: number | string
  videoTypeId?: Id
  [field: string]: unknown
}

export interface PageQuery {
  pageNum: number
  pageSize: number
}

export interface Article {
  id: Id
  releaseTime?: string
  [field: string]: unknown
}

export interface NewForumPost {
  content: string
  /** Addresses of the uploaded pictures or video. */
  files: string[]
  flow?: unknown
  money: number
  forumTypeId: Id
  contentType: string | number
  memberPointRuleId: Id
}

export interface Advert {
  advertisingType?: string | number
  picturePath?: string
  foreignId?: Id
  jumpPath?: string
}

/** Asks the assistant for a solution. */
export const getSolution = withData<{ askType: number; id: Id }, SolutionBody>('post', '/ai-service/getSolution')

/** Loads the videos of a solution. */
export const getSmartContentVideoInformation = withData<{ id: Id }, ResponseBody<SmartContentVideos>>('get', '/ai-service/provider/smartContent/getSmartContentVideoInformation')

/** Loads the praise a person received, answered as a bare list. */
export const bePraise = withData<{ userId: Id }, unknown[]>('get', '/forum/api/forum/bePraise')

/** Lists all of a person's posts. */
export const forumAllList = withData<{ userId: Id }, RowsBody<ForumPost>>('get', '/forum/api/forum/forumAllList')

/** Lists the forum feed for a technician. */
export const tecForumList = withParams<FeedQuery, RowsBody<ForumPost>>('get', '/forum/api/forum/technicianForumList')

/** Loads the banner pictures of a forum type. */
export const bannerForumType = atPath<Id, ResponseBody<{ files: string[] }>>('get', '/forum/api/forumType/')

/** Records that a consultation was opened with a person. */
export const addConsultRecord = withParams<{ consultedId: Id }>('post', '/im-service/addConsultRecord')

/** Turns do-not-disturb on. */
export const doNotDisturbAbout = bare('get', '/im-service/doNotDisturbAbout')

/** Loads the token of the instant-messaging engine, carried in `msg`. */
export const getRongCloudToken = bare('get', '/im-service/getRongCloudToken')

/** Loads the do-not-disturb settings. */
export const getUserDisturbAboutInformation = bare('get', '/im-service/getUserDisturbAboutInformation')

/** Turns do-not-disturb off. */
export const rmoveDisturbAbout = bare('get', '/im-service/rmoveDisturbAbout')

/** Closes a chat channel. */
export const closeChannel = withParams<Fields>('get', '/im-service/sys/im-chat/closeChannel')

/** Loads a page of a conversation, newest first. */
export const getHistoryMessage = withParams<HistoryQuery, RowsBody<ChatMessage>>('get', '/im-service/sys/im-chat/getHistoryMessage')

/** Loads the last message with each of the given partners. */
export const getLastMessage = withParams<{ toOpenid: Id; userOpenidList: string | Id[] }, ResponseBody<{ data: ChatMessage[] }>>('get', '/im-service/sys/im-chat/getLastMessage')

/** Counts the unread messages per partner. */
export const getUnreadMessage = withParams<{ userOpenid: Id }, ResponseBody<{ data: Record<string, number> }>>('get', '/im-service/sys/im-chat/getUnreadMessage')

/** Marks stored messages read. */
export const updateMessage = withData<MessageReadMark[]>('post', '/im-service/sys/im-chat/updateMessage')

/** Marks all of a partner's messages to the user read. */
export const updateMessageBySendAndTo = withParams<{ toOpenid: Id; userOpenid: Id }>('post', '/im-service/sys/im-chat/updateMessageBySendAndTo')

/** Joins a broadcast's chat group. */
export const addImGroupUser = withParams<{ groupId: number }>('get', '/im-service/sys/im-group-user/addImGroupUser')

/** Leaves a broadcast's chat group. */
export const deleteImGroupUser = withParams<{ groupId: Id }>('get', '/im-service/sys/im-group-user/deleteImGroupUser')

/** Registers the device for push messages. */
export const savePushDevice = withParams<{ regId: string; phoneType: string }>('get', '/im-service/sys/im-push-device/savePushDevice')

/** Sends a push message to one farmer. */
export const sendPushMessage = withParams<{ content: string; title: string; userId: Id }>('get', '/im-service/sys/im-push-device/sendPushMessage')

/** Loads a broadcast's praise count. */
export const getPraiseNum = withData<{ id: Id }, ResponseBody<{ praiseNum: number }>>('get', '/live/api/farmersBroadcast/getPraiseNum')

/** Praises a broadcast, or withdraws the praise. */
export const praiseUpdate = withData<{ id: Id; praiseType: boolean }>('post', '/live/api/farmersBroadcast/praiseUpdate')

/** Lists the short-video types. */
export const listPage = bare<RowsBody<{ id: Id; type: string }>>('get', '/live/api/shortVideoType/listPage')

/** Lists the merchant's broadcasts a page at a time. */
export const liveList = withData<PageQuery, RowsBody<LiveBroadcast>>('get', '/live/api/smbBroadcast/list')

/** Saves, releases, withdraws or deletes a broadcast. */
export const setSaveOrUpdateThis = withData<LiveBroadcast>('post', '/live/api/smbBroadcast/saveOrUpdateThis')

/** Closes a broadcast on the backend. */
export const smbCloseLive = withData<Fields>('get', '/live/api/smbBroadcast/smbCloseLive')

/** Opens a broadcast: where to push the stream and its comment group. */
export const smbOpenLive = withData<{ id: Id }, ResponseBody<{ pushUrl: string; groupId: Id }>>('get', '/live/api/smbBroadcast/smbOpenLive')

/** Lists a technician's broadcasts a page at a time. */
export const tecLiveList = withData<PageQuery, RowsBody<LiveBroadcast>>('get', '/live/api/smbBroadcast/technicianList')

/** Lists the merchant's short videos a page at a time. */
export const videoList = withParams<PageQuery & { videoTypeId?: Id; title?: string }, RowsBody<ShortVideo>>('get', '/live/api/smbVideo/list')

/** Saves, releases, withdraws or deletes a short video. */
export const saveOrUpdateThis = withData<ShortVideo>('post', '/live/api/smbVideo/saveOrUpdateThis')

/** Lists a technician's short videos a page at a time. */
export const tecVideoList = withData<PageQuery, RowsBody<ShortVideo>>('get', '/live/api/smbVideo/technicianVideoList')

/** Withdraws the praise of an article. */
export const cancelNewsPraise = atPath<Id>('delete', '/news/cancelArticle/')

/** Loads an article. */
export function detailsOfNews(articleId: Id, kind: number | string): Promise<ResponseBody<Article>> {
  return request({ url: '/news/detailsOfNews/' + enc(articleId) + '/' + enc(kind), method: 'get' })
}

/** Finds articles by a search text or by type. */
export const searchList = withData<{ searchInformation?: string; articleTypeId?: Id }, RowsBody<Article>>('get', '/news/pageList')

/** Praises an article. */
export const getNewsPraise = atPath<Id>('get', '/news/praiseArticle/')

/** Lists the article types. */
export const getNewList = bare<RowsBody<{ id: Id; name: string }>>('get', '/news/type/list')

/** Deletes a post; its id goes in the path and as the body. */
export function forumDel(id: Id): Promise<ResponseBody> {
  return request({ url: '/verdanta-forum/api/forum/del/' + enc(id), method: 'delete', data: id })
}

/** Lists the forum feed. */
export const forumList = withParams<FeedQuery, RowsBody<ForumPost>>('get', '/verdanta-forum/api/forum/forumPageList')

/** Forwards a post. */
export const forward = withData<{ address: string; forumId: Id }>('post', '/verdanta-forum/api/forum/forward')

/** Loads a post with its comments. */
export const forumInfo = atPath<Id, ResponseBody<ForumPost>>('get', '/verdanta-forum/api/forum/info/')

/** Publishes a post. */
export const addBforum = withData<NewForumPost>('post', '/verdanta-forum/api/forumB/addBforum')

/** Lists the post types. */
export const forumInfo2 = bare<ResponseBody<{ code: string | number; msg: string }[]>>('get', '/verdanta-forum/api/forumType/forumType')

/** Comments on a post. */
export const addComment = withData<{ content: string; forumId: Id; memberPointRuleId: Id }>('post', '/verdanta-forum/sys/forum-comment/addComment')

/** Deletes a post's comment; its id goes in the path and as the body. */
export function forumCommentDel(id: Id): Promise<ResponseBody> {
  return request({ url: '/verdanta-forum/sys/forum-comment/del/' + enc(id), method: 'post', data: id })
}

/** Praises a post. */
export const forumClick = withData<{ forumId: Id }>('post', '/verdanta-forum/sys/forumClick/price')

/** Withdraws the praise of a post; its id goes in the path and as the body. */
export function forumClickCancel(id: Id): Promise<ResponseBody> {
  return request({ url: '/verdanta-forum/sys/forumClick/price/' + enc(id), method: 'post', data: id })
}

/** Praises a post's comment. */
export const addPraise = withData<{ forumCommentId: Id }>('post', '/verdanta-forum/sys/forumCommentClick/addPraise')

/** Withdraws the praise of a post's comment; its id goes in the path and as the body. */
export function delPraise(id: Id): Promise<ResponseBody> {
  return request({ url: '/verdanta-forum/sys/forumCommentClick/delPraise/' + enc(id), method: 'delete', data: id })
}

/** Lists consultation records. */
export const getConsultList = withParams<Fields>('get', '/verdanta-im-service/getConsultList')

/** Lists the newest consultation records. */
export const getNewConsultList = withParams<Fields>('get', '/verdanta-im-service/getNewConsultList')

/** Withdraws the praise of an article's comment. */
export function cancelCommentPraise(articleId: Id, commentId: Id): Promise<ResponseBody> {
  return request({ url: '/verdanta-news/cancelCommentPraise/' + enc(articleId) + '/' + enc(commentId), method: 'delete' })
}

/** Lists the adverts of a screen position: 4 the home tab, 6 the community tab. */
export const getBAdvertisingList = withParams<{ position: number }, RowsBody<Advert>>('get', '/verdanta-news/getAdvertisingList')

/** Lists an article's comments. */
export const getBCommentList = withParams<{ articleId: Id }, RowsBody<Record<string, unknown>>>('get', '/verdanta-news/getCommentList')

/** Loads an article's details. */
export const getBDetails = atPath<Id>('get', '/verdanta-news/getDetails/')

/** Loads the newest notice; `data` may be absent. */
export const getBNewNoticeList = bare<ResponseBody<{ noticeTitle: string; createTime?: string }>>('get', '/verdanta-news/getLastNotice')

/** Lists the notices. */
export const getBNoticeList = bare<RowsBody<Record<string, unknown>>>('get', '/verdanta-news/getNoticeList')

/** Praises an article's comment. */
export function praiseComment(articleId: Id, commentId: Id): Promise<ResponseBody> {
  return request({ url: '/verdanta-news/praiseComment/' + enc(articleId) + '/' + enc(commentId), method: 'get' })
}

/** Lists the recommended articles. */
export const getBArticleList = bare<RowsBody<Article>>('get', '/verdanta-news/recommendList')

/** Comments on an article. */
export const releaseComment = withData<{ articleId: Id; comment: string }>('post', '/verdanta-news/releaseComment')

/** Deletes an article's comment. */
export const removeComment = atPath<Id>('delete', '/verdanta-news/removeComment/')
