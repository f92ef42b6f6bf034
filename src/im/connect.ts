/**
 * Connecting an engine the way the screens do at each show: the signed-in user's token from
 * `getRongCloudToken`, then `connect` with it and a time limit of 6 seconds.
 */
import { getRongCloudToken } from '@/api/community'
import config from '@/config'
import { RCIMIWEngine } from '@/platform/im'

/** The signed-in user's instant-messaging token; a failed request rejects as the request layer rejects it. */
export async function imToken(): Promise<string> {
  const body = await getRongCloudToken()
  return String(body.msg ?? '')
}

/** Answers the connect's code; a failed token request rejects as the request layer rejects it. */
export async function connectWithToken(engine: RCIMIWEngine): Promise<number> {
  return engine.connect(await imToken(), 6)
}

/**
 * A screen's own engine, connected: the engine of the configured app key (made with empty
 * options), whose connected listener only logs, connected with the user's token. The engine
 * keeps one connection however often this runs. Null when no app key is set.
 */
export async function connectOwnEngine(appKey: string = config.appInfo.appkey): Promise<number | null> {
  const engine = RCIMIWEngine.create(appKey, {})
  if (!engine) return null
  engine.setOnConnectedListener((e) => console.info('im engine: connected with code', e.code))
  return connectWithToken(engine)
}
