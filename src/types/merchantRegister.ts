import type { Id } from './reply'

// The rows of the onboarding catalogue: projects, channels, industries, banks, brands, contracts and
// the application list. The record itself is `merchantDetailVo` (merchantDetail.ts).

/** A row of `getProject`. */
export type ProjectRow = {
  projectName: string
  projectNo: string
  brandId: Id
  brand?: { brandName?: string }
}

/** A row of `getChannelByProjectNo`; `getInfoByChannelCode` answers one channel with the two flags. */
export type ChannelRow = {
  channelName: string
  channelCode: string
  regWithTerminal: string
  electronicProtocolSupport: string
  /** "0": the channel takes no card payments; may be absent. */
  posEnable?: string
  merchantRegSupport?: string
}

/** A row of `listSysMcc`. */
export type MccRow = {
  channelMccCode: string
  channelMccName: string
  vostMccCode: string
}

/** A row of `listSysBankInfo`. */
export type BankRow = { bankName: string; bankCode: string }

/** A row of `listSysBranchBankInfo`. */
export type BranchRow = { branchBankName: string; branchBankCode: string }

/** A row of `brandList`. */
export type BrandRow = { brandId: Id; brandName: string }

/** The `data` of `getInfo`: the terminal's product. */
export type ProductInfo = {
  productFirm?: string
  productCode?: string
  /** A `product_model` dictionary value. */
  productModel?: string
}

/** The `data` of `getCheckId`. */
export type IdCheck = { result: boolean; errorMsg?: string }

/** The `data` of `lklSignApply`: the SMS-link contract. */
export type LinkContract = {
  /** Names the contract for `lklSend`. */
  linkCode: string
  transientMerchantNo: string
  shortLinkUrl: string
}

/** The `data` of `sendPreviewContractSms`. */
export type ContractSms = { shortLinkUrl?: string }

/** The reply `data` of the licence OCR (type "3"); its own member `data` holds the result. */
export type LicenceOcr = {
  creditCode?: string
  businessScope?: string
  companyName?: string
  businessAddress?: string
  validFromDate?: string
  /** "29991231" for a licence without end. */
  validToDate?: string
}

/** The recognition of an identity card (type "1"): one side or the other. */
export type IdCardOcr = {
  face?: { data?: { idNumber?: string; name?: string } }
  /** `validPeriod`: "YYYY.MM.DD-YYYY.MM.DD" or "YYYY.MM.DD-长期". */
  back?: { data?: { validPeriod?: string } }
}

/** The recognition of a bank card (type "2"). */
export type BankCardOcr = { cardNumber?: string }

/** Application statuses: -2 提交中, -1 未提交, 0 审核中, 1 审核通过, 2 and 3 已驳回, 4 撤销, 5 提交失败, 6 停用. */
export type ApplicationStatus = -2 | -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6

/** A row of `listVo`; `status` arrives as a number or a numeric text. */
export type ApplicationRow = {
  id: Id
  status: ApplicationStatus | `${ApplicationStatus}`
  channelApplyId?: string
  merchantName?: string
  merchantNo?: string
  projectName?: string
  channelName?: string
  createTime?: string
  updateTime?: string
  /** The reason of a rejection or failure. */
  remark?: string
  /** "0": the application may be submitted again. */
  renewCallFlag?: string
}
