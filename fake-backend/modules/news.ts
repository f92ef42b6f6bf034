import { fail, ok, type FakeDb, type FakeModule, type FakeRequest, fullAddress } from '../router'
import { needUser, usersOf, type FakeUser } from '../session'
import { pageOf } from '../paging'
import news from '../fixtures/news.json' with { type: 'json' }

/**
 * News ("/news", "/verdanta-news"): article types, articles, notices, adverts, praise and
 * comments. Every operation needs a signed-in user; praise and "own comment" are that user's.
 *
 * Data: `articleTypes`; `articles` (`recommend` puts one on the home tab's list); `notices`,
 * which open in the article detail by their own id; `adverts` by `position` (4 home tab,
 * 6 community tab); `newsReaders`, the cards of commenters who are not demo accounts; and
 * `articleComments`. Praise counts are a base number (`praiseNumber`, other people's) plus the
 * app users in `praisedBy`. Pictures are paths on this server, answered as full addresses; a
 * test may seed its own rows (e.g. an article whose HTML carries a script).
 */

/** Praise of other people (`praiseNumber`) and of the app's users (their ids in `praisedBy`). */
interface Praised {
  praiseNumber: number
  praisedBy: string[]
}

export interface ArticleRecord extends Praised {
  id: string
  articleTypeId: string
  articleTitle: string
  writer: string
  /** "YYYY-MM-DDTHH:mm:ss". */
  releaseTime: string
  articleIntro: string
  /** HTML. */
  articleContent: string
  filePathList: string[]
  viewNumber: number
  /** Shown on the home tab. */
  recommend: boolean
}

export interface NoticeRecord extends Praised {
  id: string
  noticeTitle: string
  /** HTML. */
  noticeContent: string
  createTime: string
  viewNumber: number
}

export interface CommentRecord extends Praised {
  id: string
  articleId: string
  userId: string
  content: string
  createTime: string
}

export interface AdvertRecord {
  id: string
  /** 4 home tab, 6 community tab. */
  position: number
  sort: number
  /** "1" article, "2" product, "3" web page, "4" picture only. */
  advertisingType: string
  picturePath: string
  foreignId: string
  jumpPath: string
}

interface Reader {
  userId: string
  nickName: string
  avatar: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DDTHH:mm:ss", local time. */
function isoLocal(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const list = <T>(db: FakeDb, key: string): T[] => {
  if (!Array.isArray(db[key])) db[key] = []
  return db[key] as T[]
}

const articlesOf = (db: FakeDb) => list<ArticleRecord>(db, 'articles')
const noticesOf = (db: FakeDb) => list<NoticeRecord>(db, 'notices')
const commentsOf = (db: FakeDb) => list<CommentRecord>(db, 'articleComments')

/** A path on this server as a full address; other addresses as they are. */
/** Site-relative pictures inside article HTML as full addresses. */
function fullHtml(origin: string, html: string): string {
  return html.replace(/(\ssrc=")(\/[^"]*)"/g, (_m, attr: string, path: string) => `${attr}${origin}${path}"`)
}

/** The path segments after `prefix`, decoded; null when a segment does not decode. */
function idsAfter(req: FakeRequest, prefix: string): string[] | null {
  try {
    return req.path.slice(prefix.length).split('/').map(decodeURIComponent)
  } catch {
    return null
  }
}

const newest = <T extends { createTime?: string; releaseTime?: string }>(a: T, b: T) =>
  String(b.releaseTime ?? b.createTime ?? '').localeCompare(String(a.releaseTime ?? a.createTime ?? ''))

function praised(record: { praisedBy: string[] }, user: FakeUser): boolean {
  return record.praisedBy.includes(user.userId)
}

function commentCount(db: FakeDb, id: string): number {
  return commentsOf(db).filter((c) => c.articleId === id).length
}

/** An article row of a list: without its HTML. */
function articleRow(db: FakeDb, a: ArticleRecord, origin: string) {
  return {
    id: a.id,
    articleTypeId: a.articleTypeId,
    articleTitle: a.articleTitle,
    writer: a.writer,
    releaseTime: a.releaseTime,
    articleIntro: a.articleIntro,
    filePathList: a.filePathList.map((p) => fullAddress(origin, p)),
    praiseNumber: a.praiseNumber + a.praisedBy.length,
    commentNumber: commentCount(db, a.id),
    viewNumber: a.viewNumber,
  }
}

/** What the article detail reads, for an article or a notice. */
function readable(db: FakeDb, id: string) {
  const article = articlesOf(db).find((a) => a.id === id)
  if (article) return { record: article, title: article.articleTitle, writer: article.writer, time: article.releaseTime, html: article.articleContent }
  const notice = noticesOf(db).find((n) => n.id === id)
  if (notice) return { record: notice, title: notice.noticeTitle, writer: '平台公告', time: notice.createTime, html: notice.noticeContent }
  return null
}

/** A commenter's card: a demo account, or one of the other readers. */
function author(db: FakeDb, userId: string, origin: string): { nickName: string; avatar: string } {
  const account = usersOf(db).find((u) => u.userId === userId)
  if (account) return { nickName: account.nickName, avatar: account.avatar ? fullAddress(origin, account.avatar) : '' }
  const reader = list<Reader>(db, 'newsReaders').find((r) => r.userId === userId)
  return { nickName: reader?.nickName ?? '用户' + userId, avatar: reader?.avatar ? fullAddress(origin, reader.avatar) : '' }
}

const newsModule: FakeModule = {
  seed(db) {
    const copy = structuredClone(news)
    db.articleTypes = copy.articleTypes
    db.articles = copy.articles
    db.notices = copy.notices
    db.adverts = copy.adverts
    db.newsReaders = copy.readers
    db.articleComments = copy.comments
    db.articleCommentSeq = 7100
  },
  routes: {
    'GET /news/type/list': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const rows = list<{ id: string; name: string }>(db, 'articleTypes')
      return ok({ rows, total: rows.length })
    },

    // by search text (title, introduction or writer) or by type; an empty value matches every article
    'GET /news/pageList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const text = (req.query.searchInformation ?? '').trim()
      const type = req.query.articleTypeId ?? ''
      const rows = articlesOf(db)
        .filter((a) => !type || a.articleTypeId === type)
        .filter((a) => !text || [a.articleTitle, a.articleIntro, a.writer].some((f) => f.includes(text)))
        .sort(newest)
        .map((a) => articleRow(db, a, req.origin))
      return ok(pageOf(rows, req.query))
    },

    // "/news/detailsOfNews/<id>/<channel>": each reading counts one view
    'GET /news/detailsOfNews/*': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const [id] = idsAfter(req, '/news/detailsOfNews/') ?? []
      const found = id ? readable(db, id) : null
      if (!found) return fail(500, '文章不存在')
      found.record.viewNumber += 1
      const r = found.record
      return ok({
        data: {
          id: r.id,
          articleTitle: found.title,
          writer: found.writer,
          releaseTime: found.time,
          articleContent: fullHtml(req.origin, found.html),
          viewNumber: r.viewNumber,
          isPraise: praised(r, user) ? 1 : 0,
          praiseNumber: r.praiseNumber + r.praisedBy.length,
          commentCount: commentCount(db, r.id),
        },
      })
    },

    'GET /news/praiseArticle/*': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const [id] = idsAfter(req, '/news/praiseArticle/') ?? []
      const found = id ? readable(db, id) : null
      if (!found) return fail(500, '文章不存在')
      if (!praised(found.record, user)) found.record.praisedBy.push(user.userId)
      return ok()
    },

    'DELETE /news/cancelArticle/*': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const [id] = idsAfter(req, '/news/cancelArticle/') ?? []
      const found = id ? readable(db, id) : null
      if (!found) return fail(500, '文章不存在')
      found.record.praisedBy = found.record.praisedBy.filter((u) => u !== user.userId)
      return ok()
    },

    'GET /verdanta-news/getAdvertisingList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const position = Number(req.query.position)
      const rows = list<AdvertRecord>(db, 'adverts')
        .filter((a) => a.position === position)
        .sort((a, b) => a.sort - b.sort)
        .map((a) => ({ ...a, picturePath: fullAddress(req.origin, a.picturePath), jumpPath: a.jumpPath ? fullAddress(req.origin, a.jumpPath) : '' }))
      return ok({ rows, total: rows.length })
    },

    'GET /verdanta-news/getLastNotice': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const last = noticesOf(db).slice().sort(newest)[0]
      if (!last) return ok()
      return ok({ data: { id: last.id, noticeTitle: last.noticeTitle, noticeContent: last.noticeContent, createTime: last.createTime } })
    },

    'GET /verdanta-news/getNoticeList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const rows = noticesOf(db)
        .slice()
        .sort(newest)
        .map((n) => ({ id: n.id, noticeTitle: n.noticeTitle, noticeContent: fullHtml(req.origin, n.noticeContent), createTime: n.createTime }))
      return ok({ rows, total: rows.length })
    },

    'GET /verdanta-news/recommendList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const rows = articlesOf(db)
        .filter((a) => a.recommend)
        .sort(newest)
        .map((a) => articleRow(db, a, req.origin))
      return ok({ rows, total: rows.length })
    },

    'GET /verdanta-news/getCommentList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const id = req.query.articleId ?? ''
      const rows = commentsOf(db)
        .filter((c) => c.articleId === id)
        .sort(newest)
        .map((c) => ({
          id: c.id,
          articleId: c.articleId,
          userId: c.userId,
          ...author(db, c.userId, req.origin),
          content: c.content,
          createTime: c.createTime,
          isCommentPraise: praised(c, user) ? 1 : 0,
          commentPraiseNum: c.praiseNumber + c.praisedBy.length,
        }))
      return ok({ rows, total: rows.length })
    },

    'POST /verdanta-news/releaseComment': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const body = (req.body ?? {}) as { articleId?: unknown; comment?: unknown }
      const id = String(body.articleId ?? '')
      if (!readable(db, id)) return fail(500, '文章不存在')
      if (typeof body.comment !== 'string' || body.comment.trim() === '') return fail(500, '评论内容不能为空')
      const seq = Number(db.articleCommentSeq ?? 7100) + 1
      db.articleCommentSeq = seq
      commentsOf(db).push({ id: String(seq), articleId: id, userId: user.userId, content: body.comment, createTime: isoLocal(), praiseNumber: 0, praisedBy: [] })
      return ok()
    },

    // only the author deletes a comment
    'DELETE /verdanta-news/removeComment/*': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const [id] = idsAfter(req, '/verdanta-news/removeComment/') ?? []
      const all = commentsOf(db)
      const i = all.findIndex((c) => c.id === id)
      if (i < 0) return fail(500, '评论不存在')
      if (all[i].userId !== user.userId) return fail(403, '当前操作没有权限')
      all.splice(i, 1)
      return ok()
    },

    'GET /verdanta-news/praiseComment/*': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const [articleId, commentId] = idsAfter(req, '/verdanta-news/praiseComment/') ?? []
      const c = commentsOf(db).find((x) => x.id === commentId && x.articleId === articleId)
      if (!c) return fail(500, '评论不存在')
      if (!praised(c, user)) c.praisedBy.push(user.userId)
      return ok()
    },

    'DELETE /verdanta-news/cancelCommentPraise/*': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const [articleId, commentId] = idsAfter(req, '/verdanta-news/cancelCommentPraise/') ?? []
      const c = commentsOf(db).find((x) => x.id === commentId && x.articleId === articleId)
      if (!c) return fail(500, '评论不存在')
      c.praisedBy = c.praisedBy.filter((u) => u !== user.userId)
      return ok()
    },
  },
}

export default newsModule
