// The text-message gateway. The demo gateway prints to the console (the code
// itself is a secret: it is printed only by the demo gateway, which stands in
// for the phone of the person signing in) and keeps an outbox for tests.
export interface SmsGateway {
  send(phone: string, text: string): Promise<void>
}

export class ConsoleGateway implements SmsGateway {
  readonly outbox: { phone: string; text: string }[] = []
  constructor(private readonly print = true) {}
  async send(phone: string, text: string): Promise<void> {
    this.outbox.push({ phone, text })
    if (this.outbox.length > 100) this.outbox.shift()
    if (this.print) console.log(`[短信] ${phone}: ${text}`)
  }
}
