/*
 * Drives a navigator without rendering anything and compares the resulting stack and the order of
 * lifecycle events with what each sequence of steps should give. `setup` stands in for the view
 * layer: after each step it registers logging hooks on new page instances and marks them ready,
 * which releases the events queued for them. Later tests call the navigator directly for the back
 * key, queued events, results and app visibility. The last group checks that route parameters
 * survive being written into a URL and parsed again.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNavigator, type PageInstance } from './navigator'
import { pageUrl, parseUrl } from './url'

// Every page is "written", except one route kept to check that unknown pages change nothing.
function setup() {
  const log: string[] = []
  const leaveApp = vi.fn()
  // A route opens only if it is in the page table and `hasPage` accepts it, so `pages/register` is
  // refused by this second check.
  const nav = createNavigator({ hasPage: (path) => path !== 'pages/register', leaveApp })
  // Ids of instances already mounted; without it, each later step would add the hooks again and
  // events would be logged twice.
  const seen = new Set<number>()
  // Pages register their hooks when they mount; here every instance "mounts" as soon as it appears.
  const mountAll = () => {
    // Tab pages in the background are in `tabs` but not in the stack, while a visible tab is in
    // both; `seen` takes care of the overlap.
    const all = [...nav.stack.value, ...nav.tabs.value.values()]
    for (const inst of all) {
      if (seen.has(inst.id)) continue
      seen.add(inst.id)
      // Ids count up from 1 per navigator, so the number in `work/index#3` tells a new instance
      // from a reused one, which the path alone could not.
      const name = `${inst.path.replace('pages/', '')}#${inst.id}`
      for (const event of ['load', 'show', 'hide', 'unload'] as const)
        nav.on(
          inst,
          event,
          (arg) =>
            void log.push(
              `${event} ${name}${event === 'load' && arg && Object.keys(arg).length ? ' ' + JSON.stringify(arg) : ''}`,
            ),
        )
      // Must come after the hooks are registered: it replays the queued `load` and `show`, and
      // replaying them to an empty hook list would lose them.
      nav.markReady(inst)
    }
  }
  // Runs one step written as text: `back 2` becomes `navigateBack(2)`, plain `back` goes back one
  // page, and other names are called as navigator methods with the URL.
  const run = (op: string) => {
    const [name, arg] = op.split(' ')
    if (name === 'back') nav.navigateBack(Number(arg ?? 1))
    else if (name === 'system') nav.systemBack()
    else (nav as unknown as Record<string, (u: string) => void>)[name](arg)
    // Mounting follows the whole step, so the old page's `hide` or `unload` is logged before the
    // new page's `load`.
    mountAll()
  }
  const stack = () => nav.stack.value.map((p: PageInstance) => `${p.path.replace('pages/', '')}#${p.id}`)
  return { nav, log, run, stack, leaveApp }
}

/** What the log reads as a page opens: it loads, then shows. */
const opens = (page: string) => [`load ${page}`, `show ${page}`]

describe('navigator', () => {
  // Expected ids follow the order of creation. In the relaunch case the home tab gets 1 and the
  // work tab 2; the relaunch unloads the top page 2, then the background tab 1, and creates the
  // work tab anew as 3. Going back to a living tab uses up no id, and neither does a refused
  // route.
  it.each([
    {
      name: 'navigateTo pushes and hides the page below; back unloads and shows it again',
      ops: ['reLaunch /pages/login', 'navigateTo /pages/editPassword', 'back'],
      stack: ['login#1'],
      log: [...opens('login#1'), 'hide login#1', ...opens('editPassword#2'), 'unload editPassword#2', 'show login#1'],
    },
    {
      name: 'redirectTo replaces the top page',
      ops: ['reLaunch /pages/login', 'navigateTo /pages/editPassword', 'redirectTo /pages/accountBind?x=1'],
      stack: ['login#1', 'accountBind#3'],
      log: [
        ...opens('login#1'),
        'hide login#1',
        ...opens('editPassword#2'),
        'unload editPassword#2',
        'load accountBind#3 {"x":"1"}',
        'show accountBind#3',
      ],
    },
    {
      name: 'going back two pages unloads both, top first',
      ops: [
        'reLaunch /pages/index/index',
        'navigateTo /pages/accountBook/index',
        'navigateTo /pages/accountBook/dealList',
        'back 2',
      ],
      stack: ['index/index#1'],
      log: [
        ...opens('index/index#1'),
        'hide index/index#1',
        ...opens('accountBook/index#2'),
        'hide accountBook/index#2',
        ...opens('accountBook/dealList#3'),
        'unload accountBook/dealList#3',
        'unload accountBook/index#2',
        'show index/index#1',
      ],
    },
    {
      name: 'switchTab keeps tab instances alive and shows an existing one without loading it again',
      ops: [
        'reLaunch /pages/index/index',
        'switchTab /pages/work/index',
        'switchTab /pages/index/index',
        'switchTab /pages/index/index',
      ],
      stack: ['index/index#1'],
      log: [
        ...opens('index/index#1'),
        'hide index/index#1',
        ...opens('work/index#2'),
        'hide work/index#2',
        'show index/index#1',
      ],
    },
    {
      name: 'switchTab closes every page that is not a tab page and carries no query',
      ops: ['reLaunch /pages/index/index', 'navigateTo /pages/accountBook/index', 'switchTab /pages/work/index?type=1'],
      stack: ['work/index#3'],
      log: [
        ...opens('index/index#1'),
        'hide index/index#1',
        ...opens('accountBook/index#2'),
        'unload accountBook/index#2',
        ...opens('work/index#3'),
      ],
    },
    {
      name: 'reLaunch of a live tab makes a new instance that reads its query',
      ops: ['reLaunch /pages/index/index', 'switchTab /pages/work/index', 'reLaunch /pages/work/index?type=1'],
      stack: ['work/index#3'],
      log: [
        ...opens('index/index#1'),
        'hide index/index#1',
        ...opens('work/index#2'),
        'unload work/index#2',
        'unload index/index#1',
        'load work/index#3 {"type":"1"}',
        'show work/index#3',
      ],
    },
    {
      name: 'a page without a component, a tab opened by navigateTo and an unknown route change nothing',
      ops: [
        'reLaunch /pages/login',
        'navigateTo /pages/register',
        'navigateTo /pages/index/index',
        'navigateTo /pages/nowhere',
      ],
      stack: ['login#1'],
      log: opens('login#1'),
    },
    {
      name: 'back on the bottom page does nothing',
      ops: ['reLaunch /pages/accountBind', 'back'],
      stack: ['accountBind#1'],
      log: opens('accountBind#1'),
    },
  ])('$name', ({ ops, stack, log }) => {
    const t = setup()
    // Refused routes report through `console.error`; the spy keeps the expected reports out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    ops.forEach(t.run)
    expect(t.stack()).toEqual(stack)
    // The log is compared whole, so an extra, missing or misplaced event fails the case even when
    // the stack is right.
    expect(t.log).toEqual(log)
  })

  it('the system back key leaves the app on exit pages and goes back elsewhere', () => {
    const t = setup()
    t.run('reLaunch /pages/index/index')
    t.run('navigateTo /pages/accountBook/index')
    t.run('system')
    expect(t.stack()).toEqual(['index/index#1'])
    expect(t.leaveApp).not.toHaveBeenCalled()
    // Only one page is left on the stack, so the same key now calls `leaveApp` instead of going
    // back.
    t.run('system')
    expect(t.leaveApp).toHaveBeenCalledTimes(1)
  })

  it('a page that answers true to onBackPress keeps the back key', () => {
    const t = setup()
    t.run('reLaunch /pages/index/index')
    t.run('navigateTo /pages/accountBook/index')
    // Only an answer of exactly `true` keeps the page open; other truthy values would let the key
    // through.
    t.nav.on(t.nav.top()!, 'backPress', () => true)
    t.run('system')
    expect(t.stack()).toEqual(['index/index#1', 'accountBook/index#2'])
  })

  it('events that arrive before a page has mounted wait for it, in order', () => {
    // `setup` is not used, since its automatic mounting would release the events before the test
    // could see them waiting.
    const nav = createNavigator({ hasPage: () => true, leaveApp: () => {} })
    nav.reLaunch('/pages/login?username=a')
    const inst = nav.top()!
    const seen: string[] = []
    nav.on(inst, 'load', (q) => void seen.push(`load ${JSON.stringify(q)}`))
    nav.on(inst, 'show', () => void seen.push('show'))
    // Registering hooks releases nothing; both events stay queued until `markReady`.
    expect(seen).toEqual([])
    nav.markReady(inst)
    expect(seen).toEqual(['load {"username":"a"}', 'show'])
  })

  it('hands a result to the page below', () => {
    const t = setup()
    t.run('reLaunch /pages/index/index')
    t.run('navigateTo /pages/accountBook/index')
    // The stack runs from bottom to top, so the page that opened the other comes first.
    const [below, top] = t.nav.stack.value
    const got: unknown[] = []
    t.nav.on(below, 'result', (r) => void got.push(r))
    t.nav.sendToPreviousPage(top, { shopNo: 'S1' })
    expect(got).toEqual([{ shopNo: 'S1' }])
  })

  it('app hide and show reach the top page only', () => {
    const t = setup()
    t.run('reLaunch /pages/index/index')
    t.run('navigateTo /pages/accountBook/index')
    // Drops the events from opening the two pages, leaving only what the app's own hide and show
    // cause.
    t.log.length = 0
    t.nav.appHide()
    t.nav.appShow()
    expect(t.log).toEqual(['hide accountBook/index#2', 'show accountBook/index#2'])
  })
})

describe('route parameters', () => {
  // `X%41` shows up double decoding: one decode gives it back unchanged, a second would make it
  // `XA`. The number 0 comes back as the text `'0'`, so pages must convert such values themselves.
  it('a record with reserved characters and Chinese text arrives whole, decoded once', () => {
    const record = { name: 'A&B=C?D#E%F 门店', note: '100%', nested: { q: 'a=b&c' } }
    const url = pageUrl('pages/accountBook/dealDetails', { data: JSON.stringify(record), type: 0, orderId: 'X%41' })
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/accountBook/dealDetails')
    expect(JSON.parse(query.data)).toEqual(record)
    expect(query).toMatchObject({ type: '0', orderId: 'X%41' })
  })

  // `50%` ends in an incomplete escape, on which `decodeURIComponent` throws, so parsing has to
  // keep such a value as it is. A key without `=` is kept too.
  it('values appended unencoded still arrive, a stray "%" included', () => {
    expect(parseUrl('/pages/login?username=abc&password=50%&flag').query).toEqual({
      username: 'abc',
      password: '50%',
      flag: '',
    })
  })
})
