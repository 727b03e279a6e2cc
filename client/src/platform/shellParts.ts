// The stack's parts that only some screens use: the tab bar, the title bar and pull-down
// refresh. They load with the screens that use them (app/shellParts.ts), whose loaders wait
// for them, so a host finds a screen's parts here when it first draws it.
import { shallowReactive, type Component } from 'vue'

export type ShellPart = 'tabBar' | 'navBar' | 'pullRefresh'

/** The parts loaded so far. */
export const shellParts = shallowReactive<Partial<Record<ShellPart, Component>>>({})

/** A tab of the tab bar; the bar that is loaded adds its icons. */
export interface TabEntry {
  route: string
  text: string
}
