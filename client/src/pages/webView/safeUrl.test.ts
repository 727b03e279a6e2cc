/*
 * Runs safeWebUrl over a table of raw values: http and https addresses come back unchanged, while
 * other schemes, blank text and non-strings give an empty string.
 */
import { describe, expect, it } from 'vitest'
import { safeWebUrl } from './safeUrl'

describe('web page addresses', () => {
  it.each([
    ['https://qingfan.work/privacy', 'https://qingfan.work/privacy'],
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
    ['javascript:alert(1)', ''],
    ['  JAVASCRIPT:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j opens %j', (raw, expected) => {
    expect(safeWebUrl(raw)).toBe(expected)
  })
})
