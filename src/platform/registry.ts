// Every platform interface is a module made with `platformModule`: callers use the returned object,
// which forwards to the browser implementation unless a test has put a fake in its place.

const created = new Map<string, object>()
const fakes = new Map<string, object>()
const factories = new Map<string, () => object>()
/** Fakes set before their module was loaded (pages load theirs lazily); applied when it is defined. */
const early = new Map<string, object>()

export function platformModule<T extends object>(name: string, create: () => T): T {
  if (factories.has(name)) throw new Error(`platform module "${name}" defined twice`)
  factories.set(name, create)
  const waiting = early.get(name)
  if (waiting) {
    early.delete(name)
    setPlatformFake(name, waiting)
  }
  const current = (): T => {
    const fake = fakes.get(name)
    if (fake) return fake as T
    let impl = created.get(name)
    if (!impl) {
      impl = create()
      created.set(name, impl)
    }
    return impl as T
  }
  return new Proxy({} as T, {
    get(_target, prop) {
      const impl = current() as Record<string | symbol, unknown>
      const value = impl[prop]
      return typeof value === 'function' ? value.bind(impl) : value
    },
    set(_target, prop, value) {
      ;(current() as Record<string | symbol, unknown>)[prop] = value
      return true
    },
  })
}

/** Puts a fake in place of a platform module; members the fake lacks fall back to the real one. */
export function setPlatformFake(name: string, fake: object): void {
  if (!factories.has(name)) {
    early.set(name, fake)
    return
  }
  const real = () => {
    let impl = created.get(name)
    if (!impl) {
      impl = factories.get(name)!()
      created.set(name, impl)
    }
    return impl as Record<string | symbol, unknown>
  }
  fakes.set(
    name,
    new Proxy(fake, {
      get(target, prop, receiver) {
        if (prop in target) return Reflect.get(target, prop, receiver)
        const value = real()[prop]
        return typeof value === 'function' ? value.bind(real()) : value
      },
    }),
  )
}

export function resetPlatform(name?: string): void {
  if (name) {
    early.delete(name)
    fakes.delete(name)
    created.delete(name)
  } else {
    early.clear()
    fakes.clear()
    created.clear()
  }
}

export function platformNames(): string[] {
  return [...factories.keys()]
}
