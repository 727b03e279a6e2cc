// The platform's one-time codes for the silent and the one-tap sign-in. The
// web has neither, so both answer null there; a phone build supplies its own
// source with setPlatformLogin().
interface PlatformLogin {
  /** A one-time login code of the platform account, or null when there is none. */
  loginCode(): Promise<string | null>
  /** A one-time code for the phone number the user chose to share, or null. */
  phoneNumberCode(): Promise<string | null>
}

const none: PlatformLogin = {
  loginCode: async () => null,
  phoneNumberCode: async () => null,
}

let source: PlatformLogin = none

export function setPlatformLogin(next: PlatformLogin | null): void {
  source = next ?? none
}

export const getPlatformLoginCode = (): Promise<string | null> => source.loginCode()
export const getPhoneNumberCode = (): Promise<string | null> => source.phoneNumberCode()
