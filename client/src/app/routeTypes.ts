import type { Component } from 'vue'

/** Q: a root of the screen stack; T: tab screen; C: draws its own title bar; P: pull-down refresh. */
export interface RouteFlags {
  Q?: boolean
  T?: boolean
  C?: boolean
  P?: boolean
}

export interface RouteDef {
  /** Folder path without a leading slash, e.g. "pages/sign/detail". */
  path: string
  /** null: no title of its own (the default window title shows); "": set at run time. */
  title: string | null
  flags: RouteFlags
  load: () => Promise<{ default: Component }>
}
