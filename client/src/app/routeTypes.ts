import type { Component } from 'vue'

/** root: a root of the screen stack; tab: a tab screen; ownTitleBar: draws its own title bar; pullRefresh: pulled down to refresh. */
export type RouteFlag = 'root' | 'tab' | 'ownTitleBar' | 'pullRefresh'

export type RouteFlags = Readonly<Record<RouteFlag, boolean>>

export interface RouteDef {
  /** Folder path without a leading slash, e.g. "pages/sign/detail". */
  path: string
  /** null: no title of its own (the default window title shows); "": set at run time. */
  title: string | null
  flags: RouteFlags
  load: () => Promise<{ default: Component }>
}
