/*
 * Compares the exact text splitNamedImports returns for single statements: names from one module
 * share an import, aliases and re-exports survive, and an import from another package stays as it
 * is.
 */
import { describe, expect, it } from 'vitest'
import { splitNamedImports } from '../directImports'

/**
 * A name missing from this table gives undefined, which marks it as one that cannot be placed.
 */
const where = (name: string) => ({ Button: 'kit/button', showToast: 'kit/toast', closeToast: 'kit/toast' })[name]

describe('named imports from an index, split by the module of each name', () => {
  it.each([
    ["import { Button, showToast } from 'kit'", "import { Button } from 'kit/button';\nimport { showToast } from 'kit/toast';"],
    ["import { showToast as toast, closeToast } from 'kit';", "import { showToast as toast, closeToast } from 'kit/toast';"],
    ['export { Button } from "kit"', "export { Button } from 'kit/button';"],
    // one name it cannot place keeps the statement whole, so nothing goes missing
    ["import { Button, Unknown } from 'kit'", "import { Button, Unknown } from 'kit'"],
    ["import { Button } from 'kit-other'", "import { Button } from 'kit-other'"],
  ])('%s', (code, out) => expect(splitNamedImports(code, 'kit', where)).toBe(out))
})
