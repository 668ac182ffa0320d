// The back end's reply envelopes and the shapes shared by list queries.

/** Identifiers travel as the service gives them: numbers or texts. */
export type Id = string | number

/** A record sent as a query text or as the fields of a GET. */
export type QueryRecord = Record<string, unknown>

/** A record sent as a JSON body. */
export type BodyRecord = Record<string, unknown>

/** `code` 200 is success; a reply without `code` counts as success too. */
export type DataReply<T = unknown> = {
  code: number
  msg: string
  data: T
}

export type PagedReply<T> = {
  code: number
  msg: string
  /** The records of the asked-for page. */
  rows: T[]
  /** Count of all matching records. */
  total: number
}

/** Paging fields of list queries; `pageNum` counts from 1. */
export type PageQuery = {
  pageNum: number
  pageSize: number
}
