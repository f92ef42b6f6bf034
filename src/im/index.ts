/**
 * The app's instant-messaging engine: the engine of the configured app key, made once at start
 * and offered to the screens as `$Engine` (null when no app key is set). Signing out
 * disconnects it through the platform's engine slot.
 */
import type { App } from 'vue'
import { RCIMIWEngine, configureIm } from '@/platform/im'
import config, { imServerUrl } from '@/config'

export function installImEngine(app: App): RCIMIWEngine | null {
  configureIm({ server: imServerUrl })
  const engine = RCIMIWEngine.create(config.appInfo.appkey, {})
  app.config.globalProperties.$Engine = engine
  return engine
}
