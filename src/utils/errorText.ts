/** Messages for answer codes that carry no useful text of their own. */
const errorText: Record<string | number, string> = {
  403: '当前操作没有权限',
  404: '访问资源不存在',
  default: '系统未知错误，请反馈给管理员',
}

export default errorText

/** The message for an answer code: the table's text, else the answer's own `msg`, else the default. */
export function messageFor(code: number, msg: unknown): string {
  return errorText[code] ?? (typeof msg === 'string' && msg ? msg : errorText.default)
}
