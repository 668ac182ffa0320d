// The figures of the reports tab and their five loads. Every load sends its call at once; the
// answers may arrive in any order, and each figure takes only the answer to its newest load.
import { ref, type Ref } from 'vue'
import { memberStatistics } from '@/api/member'
import { payTypeStatisticsList, shopStatisticsList, summary, summaryDateTime, trendReport } from '@/api/payOrder'
import { dataOf } from '@/api/reply'
import { useLatest } from '@/composables/useLatest'
import type { MemberStatistics, PayTypeRow, RevenueSummary, ShopStatisticsRow, TrendRow } from '@/types/report'
import { granularity, type Granularity, type PeriodState } from '@/utils/periods'
import { rangeQuery, trendQuery, type StatisticsScope, type SummaryRequest } from '@/utils/work'

export interface ReportScope extends StatisticsScope {
  /** The merchant of the signed-in account, for the member figures when the scope has none. */
  accountMerchantNo?: string
}

export function useReportFigures(state: Ref<PeriodState>, dateScope: ReportScope) {
  const statisticsData = ref<RevenueSummary>({})
  // The trend rows keep the granularity they were asked for, so their labels never mix periods.
  const trend = ref<{ rows: TrendRow[]; granularity: Granularity }>({ rows: [], granularity: 'day' })
  const payType = ref<PayTypeRow[]>([])
  const shopDataList = ref<ShopStatisticsRow[]>([])
  const memberData = ref<MemberStatistics>({})

  const latest = {
    trend: useLatest(),
    payType: useLatest(),
    shops: useLatest(),
    member: useLatest(),
    summary: useLatest(),
  }

  /** The trend. */
  async function getServerData() {
    const asked = granularity(state.value.type)
    const rows = await latest.trend(dataOf(trendReport<TrendRow>(trendQuery(state.value, dateScope))))
    if (rows) trend.value = { rows, granularity: asked }
  }

  /** The pay types. */
  async function getServerData1() {
    const rows = await latest.payType(dataOf(payTypeStatisticsList<PayTypeRow>(rangeQuery(state.value, dateScope))))
    if (rows) payType.value = rows
  }

  /** The shops. */
  async function getServerData2() {
    const rows = await latest.shops(dataOf(shopStatisticsList<ShopStatisticsRow>(rangeQuery(state.value, dateScope))))
    if (rows) shopDataList.value = rows
  }

  // The figures stand at the reply's top level and are taken without a code test.
  async function getMemberStatistics() {
    const query = {
      ...rangeQuery(state.value, dateScope),
      merchantNo: dateScope.merchantNo || dateScope.accountMerchantNo,
    }
    const reply = await latest.member(memberStatistics<MemberStatistics>(query).catch(() => undefined))
    if (reply) memberData.value = reply
  }

  async function loadSummary(request: SummaryRequest) {
    const call = request.call === 'summary' ? summary(request.query) : summaryDateTime(request.query)
    const data = await latest.summary(dataOf(call))
    if (data) statisticsData.value = data
  }

  return {
    statisticsData,
    trend,
    payType,
    shopDataList,
    memberData,
    getServerData,
    getServerData1,
    getServerData2,
    getMemberStatistics,
    loadSummary,
  }
}
