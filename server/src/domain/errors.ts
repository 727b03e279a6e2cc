// What a repository or a rule throws when the platform refuses something. The
// HTTP layer turns it into the refusal envelope (HTTP 200 with its code), so
// repositories need not know about HTTP.
export class DomainError extends Error {
  constructor(
    message: string,
    /** The envelope code: 500 a plain refusal, 401 the session is gone, 501 the position was withdrawn. */
    readonly code = 500,
  ) {
    super(message)
  }
}
