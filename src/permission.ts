import { addInterceptor, reLaunch } from '@/platform'
import { getToken } from '@/utils/token'

const loginPage = '/pages/login'

/** Pages a user without a session may open. */
export const whiteList = [
  '/pages/login',
  '/pages/register',
  '/pages/common/webview/index',
  '/pages/intro',
  '/pages/firstregister',
  '/pages/registerseccess',
  '/pages/forget-pwd',
  '/pages/edit-pwd',
]

/** True when the navigation may go ahead: a token is stored, or the text before "?" is white-listed exactly. */
export function checkPermission(url: string): boolean {
  if (getToken()) return true
  const path = url.split('?')[0]
  return whiteList.includes(path)
}

const guard = {
  invoke(args: { url: string }): boolean {
    if (checkPermission(args.url)) return true
    void reLaunch(loginPage)
    return false
  },
}

for (const kind of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) addInterceptor(kind, guard)
