/**
 * What the members of `globalUtil` share: the service calls, upload addresses and signed-in chat
 * cache that whoever brings the chat-group features fills in, and the component they are called with.
 */

/** The answer body of a backend call as these members read it. */
export interface ServiceAnswer {
  code?: number
  msg?: string
  data?: unknown
}

export type ServiceCall = (query: Record<string, unknown>) => Promise<ServiceAnswer>

const unavailable: ServiceCall = () => Promise.reject(new Error('service not available'))

/** The chat-group and system calls the members ask; absent services reject. */
export const utilServices: {
  chatGroup: { getChatPingBiFlag: ServiceCall; activeHiddenFlag: ServiceCall; clearUnReadNum: ServiceCall }
  system: { checkUserPower: ServiceCall }
} = {
  chatGroup: { getChatPingBiFlag: unavailable, activeHiddenFlag: unavailable, clearUnReadNum: unavailable },
  system: { checkUserPower: unavailable },
}

/** Where `globalUpload` sends files (`uploadUrl` + save path) and how their address starts. */
export const uploadAddresses = { uploadUrl: '', fileUrlPrefix: '' }

/** The signed-in chat user's cached state that the chat members read and the clear members empty. */
export interface UtilCache {
  user: { id: string } | null
  token: string
  password: string
  deviceId: string
  circleData: unknown
  groupList: unknown[]
  circleBgImg: string
}

export const utilCache: UtilCache = {
  user: null,
  token: '',
  password: '',
  deviceId: '',
  circleData: null,
  groupList: [],
  circleBgImg: '',
}

/** A component as the members take it; a chat screen may carry its message store. */
export interface UtilHost {
  msgStore?: { deleteLocalFiles(): unknown }
}

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The JSON record of an answer text, or null. */
export function parseAnswer(text: string): Record<string, unknown> | null {
  try {
    const body: unknown = JSON.parse(text)
    return isRecord(body) ? body : null
  } catch {
    return null
  }
}
