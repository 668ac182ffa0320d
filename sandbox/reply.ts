// The back end's reply envelopes. Every reply travels with HTTP status 200 and is judged by its `code`.

export interface DataReply<T> {
  code: 200
  msg: string
  data: T
}

export interface PagedReply<T> {
  code: 200
  msg: string
  rows: T[]
  total: number
}

export interface FailReply {
  code: number
  msg: string
}

/** `dataReply`: success with `data` (absent when the call returns nothing). */
export function ok<T>(data?: T, msg = '操作成功'): DataReply<T | undefined> {
  return { code: 200, msg, data }
}

/** `pagedReply` of rows already cut to one page. */
export function paged<T>(rows: T[], total: number = rows.length): PagedReply<T> {
  return { code: 200, msg: '查询成功', rows, total }
}

/** `pagedReply` of one page of all matching rows; `pageNum` counts from 1. */
export function page<T>(all: readonly T[], pageNum: number, pageSize: number): PagedReply<T> {
  const size = Math.max(1, pageSize)
  const start = (Math.max(1, pageNum) - 1) * size
  return paged(all.slice(start, start + size), all.length)
}

/** A failure the app shows: 500 shows `msg`; 401, 403 and 404 show the app's own texts. */
export function fail(code: number, msg: string): FailReply {
  return { code, msg }
}

export const unauthorized = () => fail(401, '认证失败，无法访问系统资源')
export const forbidden = () => fail(403, '没有权限，请联系管理员授权')
export const notFound = (msg = '请求的资源不存在') => fail(404, msg)
