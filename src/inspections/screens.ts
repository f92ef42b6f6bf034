/**
 * The test screens as the route files name them: one list screen and one result screen, each
 * told which tests it shows.
 *
 *   export default labScreen('soil', 'list')
 */
import type { Component } from 'vue'
import ResultScreen from './ResultScreen.vue'
import TestList from './TestList.vue'
import type { LabMember, TestScope } from './inspection'

/** The list screen showing `scope`'s tests, on tab `current`. */
function listScreen(name: string, scope: TestScope, current: 0 | 1): Component {
  return { name, extends: TestList, data: () => ({ scope, current, shownTab: current }) }
}

/** A test's result entry form (`editable`) or its result. */
function resultScreen(name: string, scope: TestScope, editable: boolean): Component {
  return { name, extends: ResultScreen, data: () => ({ scope, editable }) }
}

/** The hub's plot: its pending applications (0) or its sampled tests (1). */
export function landTestList(tab: 0 | 1): Component {
  return listScreen(tab === 0 ? 'PlantCheck' : 'CheckReault', 'land', tab)
}

export function landResult(editable: boolean): Component {
  return resultScreen(editable ? 'UploadResult' : 'ResultDetail', 'land', editable)
}

/** A screen of a laboratory test's family: its list, its result entry form or its result. */
export function labScreen(member: LabMember, screen: 'list' | 'upload' | 'result'): Component {
  if (screen === 'list') return listScreen(`${member}Tests`, member, 0)
  return resultScreen(`${member}${screen === 'upload' ? 'Upload' : 'Result'}`, member, screen === 'upload')
}
