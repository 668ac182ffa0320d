// Every key of the phone's key-value store, in one place.
export const storageKeys = {
  /** The bearer token. */
  token: 'App-Token',
  /** The push client id. */
  cid: 'cid',
  /** The remembered sign-in (name, "记住密码"; the password itself is in protected storage). */
  loginStatus: 'loginStatus',
  /** The signed-in account record. */
  merchantInfo: 'merchantInfo',
  /** The signed-in account's flags, as the push handler reads them. */
  broadcast: 'broadcast',
  /** A report period handed from the message centre to the reports tab. */
  statement: 'statement',
  /** The app version the user declined to install. */
  version: 'version',
  /** Day and user of the last dismissal of the WeChat-binding prompt. */
  cancelDate: 'cancelDate',
  cancelUserId: 'cancelUserId',
  /** A fee bill's pay link and QR picture, handed to its share page. */
  tlrQrCodeUrl: 'tlrQrCodeUrl',
  base64img: 'base64img',
  /** A channel's authorisation record, handed to its authorisation page. */
  info: 'info',
  /** The smart display's serial number. */
  xiaoduSn: 'xiaoduSn',
  /** The smart display's activation. */
  activateInfo: 'activateInfo',
  /** The browser's own push client id. */
  pushClientId: 'pushClientId',
} as const

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys]
