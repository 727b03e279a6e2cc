// A new Android package goes to the system: its address opens outside the app,
// where the system's browser downloads it and offers to install it over this
// one (the platform hands packages out by address, not through an app store,
// so no store's in-app update applies). Tests observe it as `openExternal`.
import { device } from './device'

export function openPackageInSystem(url: string): void {
  device.openExternal(url)
}
