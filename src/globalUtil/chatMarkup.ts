/** The emoji set and the chat text markup. */

const FACE_LABELS = [
  '微笑', '大笑', '偷笑', '害羞', '调皮', '呲牙', '惊讶', '难过', '大哭', '流泪', '尴尬', '发怒',
  '抓狂', '冷汗', '流汗', '可爱', '白眼', '傲慢', '困', '睡', '惊恐', '憨笑', '奋斗', '疑问',
  '嘘', '晕', '衰', '再见', '擦汗', '鼓掌', '坏笑', '哈欠', '鄙视', '委屈', '阴险', '亲亲',
  '可怜', '得意', '发呆', '闭嘴', '色', '酷', '吐', '饥饿', '思考', '捂脸', '奸笑', '机智',
  '皱眉', '耶', '好的', '加油', '强', '弱', '握手', '胜利', '抱拳', '拳头', '合十', '爱心',
  '心碎', '玫瑰', '凋谢', '蛋糕', '礼物', '红包', '咖啡', '啤酒', '西瓜', '太阳', '月亮', '庆祝',
].map((name) => `[${name}]`)

const EMOJI_DIR = '/static/emoji/'
const EMOJI_PAGE = 24

export const faceUtils = {
  /** The 72 bracketed labels in their order. */
  labels: FACE_LABELS,
  /** Label → picture address; the picture's name is the label's index. */
  faces: Object.fromEntries(FACE_LABELS.map((label, i) => [label, `${EMOJI_DIR}${i}.gif`])) as Record<string, string>,
  /** The labels in pages of 24 for the emoji picker. */
  emojiList: Array.from({ length: Math.ceil(FACE_LABELS.length / EMOJI_PAGE) }, (_, page) =>
    FACE_LABELS.slice(page * EMOJI_PAGE, (page + 1) * EMOJI_PAGE).map((alt, j) => ({ url: `${page * EMOJI_PAGE + j}.gif`, alt })),
  ),
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const UNESCAPES: Record<string, string> = Object.fromEntries(Object.entries(ESCAPES).map(([c, e]) => [e, c]))
const escapeMarkup = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c])
const unescapeMarkup = (text: string) => text.replace(/&(?:amp|lt|gt|quot|#39);/g, (e) => UNESCAPES[e])

/**
 * An address fit for a link or a picture: http(s), or a path on this site ("/..."; not "//"
 * nor "/\", which browsers read as another host). Takes and gives escaped text; null when unfit.
 */
function safeAddress(escaped: string): string | null {
  const raw = unescapeMarkup(escaped)
  if (/[\s\u0000-\u001f\u007f]/.test(raw)) return null
  return /^https?:\/\/[^/\\]/i.test(raw) || /^\/(?![/\\])/.test(raw) ? escapeMarkup(raw) : null
}

const TAGS: Record<string, string> = { b: 'b', i: 'i', u: 'u', s: 's', pre: 'pre', code: 'code', quote: 'blockquote' }
const LINK = 'target="_blank" rel="noopener noreferrer"'
const URL_CHARS = '(?:(?!&(?:lt|gt|quot|#39);)[^\\s()\\[\\]])+'
const KEYWORD = '(?<![A-Za-z0-9_])'
const MARKUP_FORMS = new RegExp(
  [
    `${KEYWORD}face\\[([^\\]\\n]+)\\]`,
    `${KEYWORD}img\\[([^\\]\\s]+)\\]`,
    `${KEYWORD}file\\(([^)\\s]+)\\)\\[([^\\]\\n]*)\\]`,
    `${KEYWORD}audio\\[([^\\]\\s]+)\\]`,
    `${KEYWORD}video\\[([^\\]\\s]+)\\]`,
    `${KEYWORD}a\\(([^)\\s]+)\\)\\[([^\\]\\n]*)\\]`,
    `\\[(\\/?)(${Object.keys(TAGS).join('|')})\\]`,
    '\\r?\\n',
    `(https?:\\/\\/${URL_CHARS})`,
  ].join('|'),
  'g',
)

/**
 * A chat text as display markup. The text is escaped first; then face[label], img[address],
 * file(address)[name], audio[address], video[address], a(address)[text], the tag words
 * [b] [i] [u] [s] [pre] [code] [quote] (and their closing forms), line breaks and web
 * addresses become markup. A form whose address is not http(s) or on this site stays text.
 */
export function transform(text: string, fileSize = ''): string {
  return escapeMarkup(String(text ?? '')).replace(MARKUP_FORMS, (whole: string, ...groups: Array<string | undefined>) => {
    const [face, img, fileUrl, fileName, audio, video, linkUrl, linkText, close, tag, url] = groups
    if (face !== undefined) {
      const src = faceUtils.faces[`[${unescapeMarkup(face)}]`]
      return src ? `<img class="msg-face" src="${src}" alt="[${face}]">` : whole
    }
    if (tag !== undefined) return `<${close}${TAGS[tag]}>`
    if (whole.endsWith('\n')) return '<br/>'
    const address = safeAddress(img ?? fileUrl ?? audio ?? video ?? linkUrl ?? url ?? '')
    if (!address) return whole
    if (img !== undefined) return `<img class="msg-img" src="${address}">`
    if (fileUrl !== undefined)
      return `<a class="msg-file" href="${address}" ${LINK} download>${fileName}</a><span class="msg-file-size">${escapeMarkup(fileSize)}</span>`
    if (audio !== undefined) return `<div class="msg-audio" data-src="${address}">音频消息</div>`
    if (video !== undefined) return `<video class="msg-video" src="${address}" controls></video>`
    if (linkUrl !== undefined) return `<a href="${address}" ${LINK}>${linkText}</a>`
    return `<a href="${address}" ${LINK}>${url}</a>`
  })
}
