// The newest app version that the version check offers. The seeded one, "1.10.0", is newer than the
// app's 1.8.4 number by number, so signing in offers the optional update; tests set another with
// `setAppVersion`.

import { areaData } from './db'

/** The version record as `getMaxVersion` sends it. */
export interface AppVersionRecord {
  version: string
  /** "1" forced update; anything else optional. */
  updateWay: string
  /** Release notes, rich text. */
  updateExplain: string
  downloadUrl: string
}

const seedVersion = (): AppVersionRecord => ({
  version: '1.10.0',
  updateWay: '0',
  updateExplain: '<p>1. 交易查询支持按终端筛选</p><p>2. 语音播报更稳定</p><p>3. 修复已知问题</p>',
  downloadUrl: '/portal/download',
})

const versionData = areaData(() => ({ record: seedVersion() }))

export const appVersion = (): AppVersionRecord => versionData().record

/** Replaces fields of the offered version until the next reset. */
export function setAppVersion(change: Partial<AppVersionRecord>): AppVersionRecord {
  const data = versionData()
  data.record = { ...data.record, ...change }
  return data.record
}
