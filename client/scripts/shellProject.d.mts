// Types of what the app's tests read from the shells' project script.
export const ANDROID_PERMISSIONS: readonly (readonly [name: string, attributes: string])[]
