import { existsSync } from 'node:fs'
import { pages } from '../src/pages'

// Lists the routes of the page table that have no page file yet.
const missing = pages.filter((p) => !existsSync(`src/${p.path}.vue`)).map((p) => p.path)
console.log(`${pages.length - missing.length} of ${pages.length} routes have a page; missing:`)
for (const path of missing) console.log(`  ${path}`)
