// 银行卡 and 添加银行卡: the bound card, the holder, the form and card recognition.
import { reactive, ref, type Ref } from 'vue'
import type { BankCardScan } from '@qf/contract'
import { addMyBankCardOne, getMyBankAuthInfo, getMyBankCardList } from '@/api/modules/wallet'
import { chooseBankCardImg, UploadFailed } from '@/api/modules/upload'
import { choosePhotoSource, usePermissionTip, type PermissionTipState } from '@/common/utils/permissionApply'
import { asRecord, asText, isRecord } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'
import { useSubmitOnce } from '@/common/utils/submitOnce'
import { useScreenCloser } from '@/common/utils/closeScreen'
import { usePagedList, type PagedListModel } from '@/components/pagedList'
import { navigateTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { useDraft } from '@/common/utils/useDraft'

interface CardForm {
  bankNo: string
  bankName: string
  bankImage: string
}

const REQUIRED: Record<'bankNo' | 'bankName', string> = { bankNo: '请填写卡号', bankName: '请填写银行' }

/** A field's own rule, checked when it loses focus or changes: its message when empty. */
const fieldProblem = (f: CardForm, field: 'bankNo' | 'bankName'): string | null => (f[field].trim() === '' ? REQUIRED[field] : null)

/** The first missing field's message, in form order. */
export function formProblem(f: CardForm): string | null {
  return fieldProblem(f, 'bankNo') ?? fieldProblem(f, 'bankName')
}

/**
 * The form after a recognition answer, or null when nothing was recognised
 * (no bank name). Only what was found is filled: a number the seeker typed
 * stays when the answer has none.
 */
export function formFromScan(f: CardForm, data: unknown): CardForm | null {
  if (!isRecord(data)) return null
  const d = data as Partial<Record<keyof BankCardScan, unknown>>
  const bankName = asText(d.bankName).trim()
  if (!bankName) return null
  const cardNum = asText(d.cardNum).trim()
  const url = asText(d.url).trim()
  return { bankName, bankNo: cardNum || f.bankNo, bankImage: url || f.bankImage }
}

// ---- the list ----

interface CardRow {
  id: string
  bankName: string
  bankNo: string
}
export const cardRow = (r: Record<string, unknown>): CardRow => ({ id: asText(r.bankCardId), bankName: asText(r.bankName), bankNo: asText(r.bankNo) })

export function useBankCards(): { list: PagedListModel<Record<string, unknown>>; add(): void } {
  const list = usePagedList<Record<string, unknown>>({ load: (pageNum, pageSize) => getMyBankCardList({ data: { pageNum, pageSize } }) })
  return { list, add: () => void navigateTo('/pages_user/bankCard/add') }
}

// ---- adding a card ----

interface AddCardScreen {
  form: CardForm
  holder: Ref<{ userName: string; userIdCard: string }>
  tip: PermissionTipState
  busy: Readonly<Ref<boolean>>
  load(): Promise<void>
  check(field: 'bankNo' | 'bankName'): void
  recognise(): Promise<void>
  submit(): Promise<void>
}

export function useAddCard(): AddCardScreen {
  const form = reactive<CardForm>({ bankNo: '', bankName: '', bankImage: '' })
  const holder = ref({ userName: '', userIdCard: '' })
  const tip = usePermissionTip()
  const once = useSubmitOnce()
  const close = useScreenCloser()
  // the card number typed or recognised stays until the card is bound (on the phone in the secure store)
  const draft = useDraft('bankCard', form)

  async function load(): Promise<void> {
    try {
      const d = (await getMyBankAuthInfo()).data
      if (d) holder.value = { userName: asText(asRecord(d).userName), userIdCard: asText(asRecord(d).userIdCard) }
    } catch (err) {
      logFailure('bank holder', err)
    }
  }

  async function recognise(): Promise<void> {
    const index = await choosePhotoSource(tip)
    if (index === null) {
      // a refused permission has its own warning; a dismissed sheet found nothing
      if (!(tip.showPermissionTip && tip.permissionTipType === 'warning')) toast('未识别到结果')
      return
    }
    let data: unknown
    try {
      data = (await chooseBankCardImg(index)).data
    } catch (err) {
      logFailure('bank card scan', err)
      // a refused or failed upload has said why
      if (!(err instanceof UploadFailed)) toast('未识别到结果')
      return
    }
    const next = formFromScan(form, data)
    if (!next) {
      toast('未识别到结果')
      return
    }
    Object.assign(form, next)
    toast('识别成功')
  }

  async function submit(): Promise<void> {
    const problem = formProblem(form)
    if (problem) {
      toast(problem)
      return
    }
    await once.run(async () => {
      try {
        await addMyBankCardOne({ data: { bankNo: form.bankNo.trim(), bankName: form.bankName.trim(), bankImage: form.bankImage } })
      } catch (err) {
        logFailure('bank card add', err)
        return // the request layer has said why; the form keeps what was typed
      }
      draft.clear()
      toast('提交成功')
      void close()
    })
  }

  function check(field: 'bankNo' | 'bankName'): void {
    const p = fieldProblem(form, field)
    if (p) toast(p)
  }

  return { form, holder, tip, busy: once.busy, load, check, recognise, submit }
}
