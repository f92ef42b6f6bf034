/**
 * The control kit's dialogs and popups as the screens write them (`<van-dialog>`, `<van-popup>`,
 * `<van-action-sheet>`), with one default of ours: they do not close on the browser's back event,
 * which belongs to the page stack (a page shown again after going back keeps the dialog it opened).
 * The build (`vite.config.ts`) resolves those tags to the modules beside this one; a screen may
 * still set the prop.
 */
import { h, type Component, type FunctionalComponent } from 'vue'

/** The defaults every dialog and popup of the app starts from. */
export const POPUP_DEFAULTS = { closeOnPopstate: false } as const

/** `component` with the defaults; everything the screen passes (props, listeners, slots) goes through. */
export function keptOnBack(component: Component, name: string): FunctionalComponent {
  const kept: FunctionalComponent = (_props, { attrs, slots }) => h(component, { ...POPUP_DEFAULTS, ...attrs }, slots)
  kept.displayName = name
  kept.inheritAttrs = false
  return kept
}
