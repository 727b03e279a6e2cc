// The one way a failure reaches the console. Only the place and the error's
// message are printed, never the error object (a request error carries its
// headers and body), and the message itself is scrubbed: a server or a library
// may echo a token, a text-message code, an ID or card number back in it.

const LONG_TOKEN = /[A-Za-z0-9+/_=-]{24,}/g
// six digits or more (codes, phone, ID and card numbers), with an ID number's final X
const DIGIT_RUN = /\d[\d ]{4,}\d[Xx]?/g

/** The message with secrets and personal numbers replaced by "***". */
export function scrub(text: string): string {
  return text.replace(LONG_TOKEN, '***').replace(DIGIT_RUN, '***')
}

function describe(err: unknown): string {
  if (err instanceof Error) return scrub(err.message || err.name)
  if (typeof err === 'string') return scrub(err)
  if (err === null || err === undefined) return String(err)
  return typeof err
}

/** Logs a failure that the user has already been told of, or that needs no telling. */
export function logFailure(where: string, err?: unknown): void {
  logLine(`${where} failed:`, err)
}

/** The same, under a fixed label of the caller's (a wording the product prescribes). */
export function logLine(label: string, err?: unknown): void {
  console.warn(label, describe(err))
}
