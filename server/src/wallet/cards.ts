// Card numbers: stored whole, shown by their last four digits only.
import crypto from 'node:crypto'

/** "6222020200112233445" → "**** **** **** 3445". */
export const maskCardNo = (no: string): string => `**** **** **** ${no.slice(-4)}`

/** "中国工商银行(尾号3445)". */
export const bankDetail = (bankName: string, no: string): string => `${bankName}(尾号${no.slice(-4)})`

/** Digits only, 12 to 19 of them, spaces and dashes of a typed number removed; null otherwise. */
export function normaliseCardNo(raw: string): string | null {
  const no = raw.replace(/[\s-]/g, '')
  return /^\d{12,19}$/.test(no) ? no : null
}

function luhnDigit(body: string): string {
  let sum = 0
  for (let i = 0; i < body.length; i++) {
    let n = Number(body[body.length - 1 - i])
    if (i % 2 === 0) {
      n *= 2
      if (n > 9) n -= 9
    }
    sum += n
  }
  return String((10 - (sum % 10)) % 10)
}

const BANKS: { name: string; bin: string }[] = [
  { name: '中国工商银行', bin: '622202' },
  { name: '中国建设银行', bin: '621700' },
  { name: '中国农业银行', bin: '622848' },
  { name: '中国银行', bin: '621661' },
]

/** The recognition stand-in: a stable, plausible bank and 19-digit debit card number per picture. */
export function scanBankCard(seed: string): { bankName: string; cardNum: string } {
  const h = crypto
    .createHash('sha256')
    .update('bankcard:' + seed)
    .digest()
  const bank = BANKS[h.readUInt32BE(0) % BANKS.length]
  let body = bank.bin
  for (let i = 4; body.length < 18; i++) body += String(h[i] % 10)
  return { bankName: bank.name, cardNum: body + luhnDigit(body) }
}
