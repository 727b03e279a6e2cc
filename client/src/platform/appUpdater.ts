// Downloading and installing a new Android package. The phone build supplies
// the "AppUpdater" native plugin (download to a file, install it, restart);
// without it the package address goes to the system, which downloads and
// installs it itself. Tests replace the updater.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { device } from './device'

export interface PackageUpdater {
  /** Whether this app can download and install by itself. */
  available(): boolean
  download(url: string): Promise<{ status: number; path: string }>
  install(path: string): Promise<void>
  restart(): void
}

interface AppUpdaterPlugin {
  download(opts: { url: string }): Promise<{ status: number; path: string }>
  install(opts: { path: string }): Promise<void>
  restart(): Promise<void>
}

const nativeUpdater = (): PackageUpdater => {
  const plugin = registerPlugin<AppUpdaterPlugin>('AppUpdater')
  return {
    available: () => Capacitor.isPluginAvailable('AppUpdater'),
    download: (url) => plugin.download({ url }),
    install: (path) => plugin.install({ path }),
    restart: () => void plugin.restart(),
  }
}

let updater: PackageUpdater | null = null

export function setUpdater(next: PackageUpdater | null): void {
  updater = next
}
export function getUpdater(): PackageUpdater {
  if (!updater) updater = nativeUpdater()
  return updater
}

/** Hands the package address to the system when the app cannot install by itself. */
export function openPackageInSystem(url: string): void {
  device.openExternal(url)
}
