/*
 * Covers the life of a stored application draft: the key it is kept under, its restoration into a
 * complete record, and the renewal of its photo addresses. The renewal cases build a nested
 * record, collect the addresses in it, then answer the requests by hand in a chosen order. That
 * control shows that each answer is written on arrival, without waiting for the others.
 */
import { describe, expect, it } from 'vitest'
import { draftKey, httpsFields, refreshAddresses, restoredDraft } from './draft'

describe('draft key', () => {
  // Both length limits are pinned: six and twenty characters pass, five and twenty-one do not.
  // Letter case is kept in the key.
  it.each([
    ['shop2024', 'applicationDraft:shop2024'],
    ['13912345678', 'applicationDraft:13912345678'],
    ['ABCdef', 'applicationDraft:ABCdef'],
    ['a'.repeat(20), `applicationDraft:${'a'.repeat(20)}`],
    // Nothing is kept under a name that is no login name, least of all another entry's key.
    ['merchantInfo', 'applicationDraft:merchantInfo'],
    ['App-Token', undefined],
    ['abc12', undefined],
    ['a'.repeat(21), undefined],
    ['shop 2024', undefined],
    ['店铺2024abc', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j is kept under %j', (name, key) => {
    expect(draftKey(name)).toBe(key)
  })
})

describe('restoring a draft', () => {
  it('completes a stored record and refuses what is none', () => {
    expect(restoredDraft({ merchantInfo: { loginName: 'shop2024' } })).toMatchObject({
      merchantInfo: { loginName: 'shop2024' },
      merchantBusiness: {},
      merchantSettlement: {},
      merchantRates: [],
      device: {},
    })
    // null and lists also have the type "object", so each needs its own refusal besides the plain
    // type test.
    for (const stored of [undefined, null, 'text', [1]]) expect(restoredDraft(stored)).toBeUndefined()
  })
})

/** A reply that arrives when the test says so. */
function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: (value: string | undefined) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<string | undefined>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('fresh photo addresses', () => {
  // A function, not a constant: the refresh changes the record in place, and the final comparison
  // needs an untouched copy.
  const draft = () => ({
    merchantInfo: { loginName: 'shop2024', longitude: 121.45, website: 'http://shop.example' },
    merchantBusiness: {
      bizLicenseImage: 'https://oss.example/a.png?Expires=1',
      storeHeadIamge: 'https://oss.example/b.png',
      merchantName: 'https禾苗',
    },
    merchantSettlement: {
      enterpriseAccountLicense: 'https://oss.example/a.png?Expires=1',
      settlementCardImage: '/api/file/c.png',
    },
    merchantRates: [{ paywayTypeCode: '10', note: 'https://oss.example/d.png' }],
    list: [['https://oss.example/e.png']],
  })

  it('finds every text beginning with "https", nested records and lists included', () => {
    // The test is a plain prefix, so the shop name "https禾苗" is found too. List entries are
    // reported under their numeric index.
    expect(httpsFields(draft()).map((f) => [f.key, f.url])).toEqual([
      ['bizLicenseImage', 'https://oss.example/a.png?Expires=1'],
      ['storeHeadIamge', 'https://oss.example/b.png'],
      ['merchantName', 'https禾苗'],
      ['enterpriseAccountLicense', 'https://oss.example/a.png?Expires=1'],
      ['note', 'https://oss.example/d.png'],
      [0, 'https://oss.example/e.png'],
    ])
  })

  it('writes each answer in place as it arrives and keeps the address of a failed one', async () => {
    const record = draft()
    const business = record.merchantBusiness
    const replies = new Map<string, ReturnType<typeof deferred>>()
    const asked: string[] = []
    const done = refreshAddresses(record, (url) => {
      asked.push(url)
      const reply = deferred()
      replies.set(url, reply)
      return reply.promise
    })
    // One request per address, even where two fields hold it.
    expect(asked).toHaveLength(5)

    replies.get('https://oss.example/b.png')!.resolve('https://oss.example/b.png?Expires=2')
    // The write happens in a microtask after the reply resolves. Awaiting resolved promises lets
    // it run, whereas awaiting `done` would hang here because four replies are still open.
    await Promise.resolve()
    await Promise.resolve()
    expect(business.storeHeadIamge).toBe('https://oss.example/b.png?Expires=2')
    expect(business.bizLicenseImage).toBe('https://oss.example/a.png?Expires=1')

    // This one answer must reach two fields, the licence photo and the account licence, since they
    // share the address.
    replies.get('https://oss.example/a.png?Expires=1')!.resolve('https://oss.example/a.png?Expires=2')
    replies.get('https禾苗')!.resolve(undefined)
    // A rejection is caught per address, so `done` still completes and the other answers are kept.
    replies.get('https://oss.example/d.png')!.reject(new Error('500'))
    // A photo replaced meanwhile keeps the new one.
    record.list[0][0] = '/api/file/new.png'
    replies.get('https://oss.example/e.png')!.resolve('https://oss.example/e.png?Expires=2')
    await done

    // Same object, not merely equal: code holding a reference to a section sees the new addresses.
    expect(record.merchantBusiness).toBe(business)
    expect(record).toEqual({
      ...draft(),
      merchantBusiness: {
        bizLicenseImage: 'https://oss.example/a.png?Expires=2',
        storeHeadIamge: 'https://oss.example/b.png?Expires=2',
        merchantName: 'https禾苗',
      },
      merchantSettlement: {
        enterpriseAccountLicense: 'https://oss.example/a.png?Expires=2',
        settlementCardImage: '/api/file/c.png',
      },
      list: [['/api/file/new.png']],
    })
  })
})
