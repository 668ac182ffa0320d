// The term explanations ("名词解释") of the reports tab and the revenue overview. An entry with a
// title shows it as a bold line above its text.

export interface Explanation {
  title?: string
  text: string
}

const t = (title: string, text: string): Explanation => ({ title, text })

/** Reports tab, by `explainType`. */
export const REPORT_EXPLAIN: Readonly<Record<number, readonly Explanation[]>> = {
  1: [
    t('新增会员', '指时间段内新注册的会员'),
    t('会员充值', '指时间段内充值过的会员人数'),
    t('会员消费', '指时间段内消费过的会员人数'),
  ],
  2: [
    t('消费金额', '指会员使用聚合支付方式进行的交易，会员实付金额减去实退金额，不包含优惠'),
    t('消费笔数', '会员在商户消费成功笔数+退款成功笔数'),
  ],
  3: [
    t('实充金额', '会员充值实付金额-实退金额'),
    t('赠送金额', '充值活动赠送金额(扣除退款扣减金额'),
    t('充值笔数', '会员充值成功笔数-退款成功笔数'),
    t('核销金额', '会员余额实际核销成功金额-退款成功金额，不包含优惠金额'),
    t('核销笔数', '会员余额核销成功笔数+退款成功笔数'),
  ],
  4: [
    t('卡券优惠金额', '指顾客消费时核销的优惠券总金额'),
    t('卡券优惠笔数', '指顾客消费时使用优惠券核销的交易笔数，需要减去退款类'),
    t('活动优惠金额', '指顾客消费时核销的活动优惠总金额'),
    t('活动优惠笔数', '指顾客消费时使用活动优惠的交易笔数，需要减去退款类'),
    t('带动消费金额', '通过优惠核销带来的实收金额总和'),
  ],
  5: [
    { text: '营业额（含商户优惠金额）=收款成功金额（包含普通支付收款、储值卡核销收款）减去退款金额，不含储值充值金额' },
  ],
  6: [{ text: '收款笔数为统计时间段内状态为成功的交易流水笔数，包含支付、退款，不含储值充值交易' }],
  7: [{ text: '储值充值金额不计入营业额，储值卡充值支付金额减去退款金额，不含赠送金额' }],
  8: [{ text: '储值充值笔数为统计时间段内储值充值支付和退款成功的交易笔数' }],
}

/** The trend chart's note, shown in a dialog of its own. */
export const TREND_NOTE = '金额：支付成功金额扣除退款成功金额后的金额；笔数：汇总支付成功笔数、退款成功笔数'

/** Revenue overview, by `explainType`. */
export const REVENUE_EXPLAIN: Readonly<Record<number, readonly Explanation[]>> = {
  1: [
    t(
      '收款营业额',
      '营业额（含商户优惠金额）=收款成功金额（包含普通支付收款、储值卡核销收款）减去退款金额，不含储值充值金额',
    ),
    t('普通支付收款', '指非储值卡支付，包括微信、支付宝、云闪付、银行卡等移动支付方式'),
    t('储值卡核销收款', '指顾客使用储值卡余额进行支付'),
  ],
  2: [{ text: '到账金额为结算后累计到账至商户结算卡的金额，等于普通支付收款结算金额加上储值充值结算金额' }],
}
