/** A row of a server dictionary; screens show the label as the server sends it. */
export type DictEntry = {
  dictLabel: string
  dictValue: string
}

/** A row of the province, city and district lists. */
export type RegionEntry = {
  regionCode: string
  regionName: string
}
