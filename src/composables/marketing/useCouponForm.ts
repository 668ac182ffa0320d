/*
 * Holds one reactive form object that every field handler writes to, and hands out the handlers as
 * one bundle. Typing goes through the rule functions and leaving a field through settle(), both
 * leaning on the helpers of the coupon utilities for the actual decisions. Option lists share a
 * single popup, selected by listKind. The page creates the bundle and provides it; its sections
 * inject the same object, so they all edit the same form.
 */
import { computed, inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import dayjs from 'dayjs'
import type { FormInstance } from 'vant'
import { addCoupon } from '@/api/member'
import { succeededOf } from '@/api/reply'
import { useAction } from '@/composables/useAction'
import { formPasses } from '@/framework/form'
import { navigateBack, usePageLeave } from '@/framework/lifecycle'
import { currentAccount, isMerchantLevel, isShopBound } from '@/store/account'
import { toast } from '@/utils/common'
import {
  amountOnLeave,
  blankCouponForm,
  couponBody,
  couponDiscountEntry,
  EFFECT_CHOICES,
  endDayProblem,
  normaliseAmount,
  quotaDailyEntry,
  receiveDailyLimitOnLeave,
  receiveLimitOnLeave,
  reductionEntry,
  sendChecks,
  SHARE_CHOICES,
  UNLIMITED,
  VALIDITY_CHOICES,
  type Choice,
  type CouponForm,
  type Entry,
  type ThresholdScene,
} from '@/utils/member/coupon'
import type { ShopChoice } from '@/utils/shopDevice'

// The state and steps of the coupon creation form, shared by the page and its sections. Amounts are
// normalised on every change; sending runs the checks that answer by toast first, then the field
// rules (messages beneath the rows), then sends once.

export type ListKind = 'validity' | 'effect' | 'share'

const LISTS: Readonly<Record<ListKind, readonly Choice[]>> = {
  validity: VALIDITY_CHOICES,
  effect: EFFECT_CHOICES,
  share: SHARE_CHOICES,
}

export function useCouponForm(formRef: Ref<FormInstance | undefined>) {
  const account = currentAccount()
  const merchantLevel = isMerchantLevel(account)
  // The account reaches the blank form only when it is bound to a shop; otherwise the form starts
  // without one.
  const form = ref<CouponForm>(blankCouponForm(isShopBound(account) ? account : undefined))
  const leave = usePageLeave()

  /** Applies an entry left by a field: its value, and its refusal as a toast. */
  function settle(entry: Entry, set: (value: string) => void) {
    // The value is stored whether or not there is a message, so a refusal still leaves the field
    // with what the rule returned.
    set(entry.value)
    if (entry.message) toast(entry.message)
  }

  // ---- amounts -------------------------------------------------------------------------------

  const amountRule = normaliseAmount
  // Type '2' reads the typed text as a discount; any other type treats it as a reduction, judged
  // against the threshold amount entered so far.
  const couponAmtRule = (typed: string) =>
    form.value.couponType === '2' ? couponDiscountEntry(typed) : reductionEntry(typed, form.value.overAmt)

  function leaveThreshold(scene: ThresholdScene) {
    settle(amountOnLeave(form.value.thresholds[scene]), (v) => (form.value.thresholds[scene] = v))
  }

  function leaveOverAmt() {
    settle(amountOnLeave(form.value.overAmt), (v) => (form.value.overAmt = v))
  }

  function leaveCouponAmt() {
    // A discount is no amount of money, so the amount rule for leaving a field must not touch it.
    if (form.value.couponType === '2') return
    settle(amountOnLeave(form.value.couponAmt), (v) => (form.value.couponAmt = v))
  }

  function chooseType(type: string) {
    // Tapping the type already chosen keeps the amounts; a real change clears both, because the
    // coupon amount follows another rule under the new type.
    if (type === form.value.couponType) return
    form.value.couponType = type
    form.value.overAmt = ''
    form.value.couponAmt = ''
  }

  // ---- quantities ----------------------------------------------------------------------------

  // A failing rule shows its own message under its field; there is nothing more to do with it.
  function checkField(name: string) {
    // Vant rejects this promise when a rule fails, so the second handler is needed to avoid an
    // unhandled rejection. Before the form is mounted the whole chain is skipped.
    formRef.value?.validate(name).then(
      () => undefined,
      () => undefined,
    )
  }

  function chooseQuantityKind(which: 'sendSum' | 'daySum', kind: string) {
    form.value[which] = kind
    // Kind '1' writes the unlimited marker in place of a number; any other kind empties the field,
    // which also removes the marker before a number is typed.
    const value = kind === '1' ? UNLIMITED : ''
    if (which === 'sendSum') form.value.quotaSum = value
    else form.value.quotaDaily = value
  }

  const quotaDailyRule = (typed: string) => quotaDailyEntry(form.value, typed)

  function leaveReceiveDailyLimit() {
    settle(receiveDailyLimitOnLeave(form.value), (v) => (form.value.receiveDailyLimit = v))
  }

  function leaveReceiveLimit() {
    settle(receiveLimitOnLeave(form.value), (v) => (form.value.receiveLimit = v))
    // Runs after settle(), so the rule is judged on the corrected value.
    checkField('receiveLimit')
  }

  // ---- shop, days, list pickers --------------------------------------------------------------

  function chooseShop(shop: ShopChoice) {
    form.value.shopNo = shop.shopNo
    form.value.shopName = shop.shopName
  }

  // Today is worked out at each call, so a form left open past midnight compares with the new day.
  const endProblem = (day: string) => endDayProblem(form.value.startTime, day, dayjs().format('YYYYMMDD'))

  function takeStart(day: string[]) {
    // ['2024', '03', '05'] becomes "2024-03-05 00:00:00". The end is emptied because it was
    // checked against the former start and has to be chosen again.
    form.value.startTime = `${day.join('-')} 00:00:00`
    form.value.endTime = ''
  }

  function takeEnd(day: string[]) {
    // The last second of the day, so the end day itself counts in full.
    form.value.endTime = `${day.join('-')} 23:59:59`
  }

  // Cuts the time off "2024-03-05 00:00:00", leaving "2024-03-05"; an empty time stays empty.
  const shownDay = (time: string) => time.slice(0, 10)

  const listKind = ref<ListKind | null>(null)
  const listColumns = computed(() => (listKind.value ? LISTS[listKind.value] : []))
  // Lets a popup bind its visibility to listKind. Closing clears the kind; setting true does
  // nothing, since opening requires naming a list through listKind.
  const showList = computed({
    get: () => listKind.value !== null,
    set: (open: boolean) => {
      if (!open) listKind.value = null
    },
  })

  function confirmList(choice: Choice) {
    // Read before the next line clears it, as otherwise no branch below would match and the choice
    // would be lost.
    const kind = listKind.value
    listKind.value = null
    if (kind === 'validity') {
      form.value.availableDays = choice.value
      form.value.availableDaysName = choice.text
    } else if (kind === 'effect') {
      form.value.effectType = choice.value
      form.value.effectTypeName = choice.text
    } else if (kind === 'share') {
      form.value.shareSalesPromotion = choice.value
      form.value.shareSalesPromotionName = choice.text
    }
  }

  const validityText = computed(() =>
    form.value.availableDaysName ? `领券后${form.value.availableDaysName}内可用` : '',
  )

  // ---- sending -------------------------------------------------------------------------------

  // A failed send leaves the form as it was typed.
  const { run: send, busy } = useAction(async () => {
    // The checks and the request body use this deep copy, so edits made while the rules or the
    // request are pending do not slip into what is sent.
    const copy: CouponForm = JSON.parse(JSON.stringify(form.value))
    const { messages, scenes } = sendChecks(copy)
    if (messages.length) {
      for (const message of messages) toast(message)
      return
    }
    // The field rules run only once the toast checks are silent, and they look at the form on
    // screen rather than the copy.
    if (!(await formPasses(formRef.value))) return
    // The merchant number is read at sending, not taken from the account captured at setup.
    if (!(await succeededOf(addCoupon(couponBody(copy, scenes, currentAccount().merchantNo ?? ''))))) return
    toast('添加成功')
    // Delayed so that the success toast can be read; the step is dropped if the page is left
    // before then.
    leave.later(() => navigateBack())
  })

  return {
    form,
    merchantLevel,
    amountRule,
    couponAmtRule,
    leaveThreshold,
    leaveOverAmt,
    leaveCouponAmt,
    chooseType,
    checkField,
    chooseQuantityKind,
    quotaDailyRule,
    leaveReceiveDailyLimit,
    leaveReceiveLimit,
    chooseShop,
    endProblem,
    takeStart,
    takeEnd,
    shownDay,
    listKind,
    listColumns,
    showList,
    confirmList,
    validityText,
    send,
    busy,
  }
}

export type CouponFormState = ReturnType<typeof useCouponForm>

/**
 * The symbol makes the key unique, and its type lets inject() return the form state without a
 * cast.
 */
const COUPON_FORM: InjectionKey<CouponFormState> = Symbol('couponForm')

/** Makes the form the page holds reachable from its sections. */
export function provideCouponForm(state: CouponFormState) {
  // Must be called during the page's setup, as Vue requires; only components below the page can
  // then inject the form.
  provide(COUPON_FORM, state)
}

/** The form of the coupon page around a section. */
export function useCouponFormHere(): CouponFormState {
  const state = inject(COUPON_FORM)
  // Fails at once with a clear message instead of letting a misplaced section break later on an
  // undefined form.
  if (!state) throw new Error('a coupon form section outside the coupon form')
  return state
}
