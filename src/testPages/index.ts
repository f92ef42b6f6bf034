/**
 * Pages that only test builds carry, under "/test/", for browser flows that need a screen of
 * their own to try a platform feature on. The main entry adds them in test builds; a release
 * build has none of them.
 */
import type { Component } from 'vue'
import type { RouteConfig } from '../platform/pageStack'

const pages = import.meta.glob<{ default: Component }>('./*.vue')

export const testRoutes: RouteConfig[] = [
  { path: '/test/backPress', meta: {}, window: { title: '返回测试' } },
  { path: '/test/action', meta: {}, window: { title: '操作测试' } },
  { path: '/test/charts', meta: {}, window: { title: '图表测试' } },
  { path: '/test/pagedList', meta: {}, window: { title: '分页测试', pullDownRefresh: true } },
  { path: '/test/renderFails', meta: {}, window: { title: '出错测试' } },
  { path: '/test/blank', meta: {}, window: { title: '空白测试' } },
]

export async function loadTestPage(path: string): Promise<Component> {
  const load = pages[`./${path.slice('/test/'.length)}.vue`]
  if (!load) throw new Error(`no test page ${path}`)
  return (await load()).default
}
