/*
 * Supplies the act-once rows for the member area: the stored-value plan, the recharge popup,
 * coupons and activities. The `open` steps do the navigation and form filling, partly through the
 * shared marketing steps, and stop just before the tap under test. Creating something is expected
 * to fall back to its list, while stopping or ending it leaves the details page open, and the
 * stack constants express that difference.
 */
import { expect } from '../fixtures'
import { fillActivityForm, fillCouponForm, openMemberTile } from '../marketingSteps'
import type { ActOnceRow } from './row'

const BOSS = { username: 'boss', password: 'Tillora108' }
/**
 * `as const` keeps the literal route names, which stackAfter requires. It also makes the tuples
 * readonly, so the rows spread them into fresh arrays.
 */
const MEMBER_HOME = ['pages/index/index', 'pages/member/index'] as const
const COUPONS = [...MEMBER_HOME, 'pages/member/discountCoupon/index'] as const
const ACTIVITIES = [...MEMBER_HOME, 'pages/member/activity/index'] as const

/** The stored-value plans page with the seeded plan of three tiers, ready to save. */
async function openPlan(app: Parameters<ActOnceRow['open']>[0]) {
  await openMemberTile(app, '会员储值')
  // Both checks are waits: a save must not be tapped before the tiers are drawn and the switch has
  // left its disabled state.
  await expect(app.current().getByTestId('tier')).toHaveCount(3)
  await expect(app.current().getByTestId('allow-recharge')).not.toHaveClass(/van-switch--disabled/)
}

export const rows: ActOnceRow[] = [
  {
    name: 'stored-value plan: save',
    login: BOSS,
    open: openPlan,
    control: (app) => app.current().getByTestId('rule-save'),
    endpoint: { method: 'PUT', path: '/merchant/rechargePromotion' },
    stackAfter: [...MEMBER_HOME],
  },
  {
    name: 'stored-value plan: the "充值功能" settings sent with the save',
    login: BOSS,
    // The same save button is tapped as in the row above, but with the switch changed first, and
    // the write counted is the one to the settings endpoint. The log is filtered by path and
    // method, so a plan request sent by the same tap does not disturb the count of one.
    async open(app) {
      await openPlan(app)
      await app.current().getByTestId('allow-recharge').click()
    },
    control: (app) => app.current().getByTestId('rule-save'),
    endpoint: { method: 'PUT', path: '/merchant/merchantRechargeConf' },
    stackAfter: [...MEMBER_HOME],
  },
  {
    name: 'recharge popup switch',
    login: BOSS,
    async open(app) {
      await app.open('navigateTo', '/pages/member/index')
      await app.current().getByTestId('member-set').click()
      await app.current().getByTestId('set-popup').click()
      // A tap on a switch that is still disabled would send nothing, and the row would then fail
      // with an empty log.
      await expect(app.current().getByTestId('popup-switch')).not.toHaveClass(/van-switch--disabled/)
    },
    control: (app) => app.current().getByTestId('popup-switch'),
    endpoint: { method: 'PUT', path: '/merchant/merchantRechargeConf' },
    noToast: true,
    stackAfter: [...MEMBER_HOME, 'pages/member/set/set', 'pages/member/set/setPopup'],
  },
  {
    name: 'coupon: create',
    login: BOSS,
    async open(app) {
      await openMemberTile(app, '优惠券')
      await app.current().getByTestId('coupon-add').click()
      // The list and the form are separate pages, so the form is filled after the route has
      // changed.
      await expect.poll(() => app.route()).toBe('pages/member/discountCoupon/add')
      await fillCouponForm(app)
    },
    control: (app) => app.current().getByTestId('coupon-submit'),
    endpoint: { method: 'POST', path: '/merchant/couponConf' },
    stackAfter: [...COUPONS],
  },
  {
    name: 'coupon: stop',
    login: BOSS,
    // The coupon is chosen by its title and not by position, so the order of the list does not
    // matter.
    async open(app) {
      await openMemberTile(app, '优惠券')
      await app
        .current()
        .getByTestId('coupon-row')
        .filter({ hasText: '新客立减5元' })
        .getByTestId('coupon-details')
        .click()
      await expect(app.current().getByTestId('coupon-stop')).toBeVisible()
    },
    control: (app) => app.current().getByTestId('coupon-stop'),
    // The dialog is looked up on the whole browser page and limited to the visible one, because it
    // is not sought inside the current app page.
    confirm: (app) => app.page.locator('.van-dialog__confirm:visible'),
    endpoint: { method: 'PUT', path: '/merchant/couponConf' },
    stackAfter: [...COUPONS, 'pages/member/discountCoupon/details'],
  },
  {
    name: 'activity: create',
    login: BOSS,
    async open(app) {
      await openMemberTile(app, '活动营销')
      await app.current().getByTestId('activity-add').click()
      await expect.poll(() => app.route()).toBe('pages/member/activity/add')
      await fillActivityForm(app)
    },
    control: (app) => app.current().getByTestId('activity-create'),
    endpoint: { method: 'POST', path: '/merchant/salesPromotion' },
    stackAfter: [...ACTIVITIES],
  },
  {
    name: 'activity: end',
    login: BOSS,
    async open(app) {
      await openMemberTile(app, '活动营销')
      // The first activity listed is the one ended, so it must be one whose details still offer
      // the end button. The wait below fails otherwise.
      await app.current().getByTestId('activity-row').first().getByTestId('activity-details').click()
      await expect(app.current().getByTestId('details-end')).toBeVisible()
    },
    control: (app) => app.current().getByTestId('details-end'),
    confirm: (app) => app.page.locator('.van-dialog__confirm:visible'),
    endpoint: { method: 'PUT', path: '/merchant/salesPromotion' },
    stackAfter: [...ACTIVITIES, 'pages/member/activity/details'],
  },
]
