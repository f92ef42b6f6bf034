import { addInterceptor, reLaunch } from '@/platform/navigation'
import { getToken, tokenLoaded, tokenReadable } from '@/utils/token'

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

function decide(url: string): boolean {
  if (checkPermission(url)) return true
  void reLaunch(loginPage)
  return false
}

/** A navigation made before the stored token is readable waits for it, so a signed-in user is not sent to sign in. */
const guard = {
  invoke(args: { url: string }): boolean | Promise<boolean> {
    if (tokenReadable()) return decide(args.url)
    return tokenLoaded().then(() => decide(args.url))
  },
}

for (const kind of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) addInterceptor(kind, guard)
