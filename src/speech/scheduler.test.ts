/*
 * Checks the order and the failure behaviour of the announcement queue with bare promises, without
 * sound or timers. One test holds its tasks open by hand so that it can look at the queue between
 * two steps; the other lets tasks fail, once by rejection and once by a plain throw.
 */
import { describe, expect, it } from 'vitest'
import { Scheduler } from './scheduler'

function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('Scheduler', () => {
  it('runs one task at a time in arrival order and completes each add with its task', async () => {
    const scheduler = new Scheduler()
    const started: number[] = []
    const tasks = [deferred(), deferred(), deferred()]
    const adds = tasks.map((d, i) =>
      scheduler.add(() => {
        started.push(i)
        return d.promise
      }),
    )
    expect(started).toEqual([0])
    expect(scheduler.working).toHaveLength(1)
    expect(scheduler.unwork).toHaveLength(2)

    tasks[0].resolve()
    await adds[0]
    // The add completes just before the queue's `finally` callback starts the next task, so one
    // more microtask turn is needed here.
    await Promise.resolve()
    expect(started).toEqual([0, 1])

    tasks[1].resolve()
    // Resolved before its task has started; the queue must still take it in turn.
    tasks[2].resolve()
    await Promise.all(adds)
    expect(started).toEqual([0, 1, 2])
    expect(scheduler.working).toHaveLength(0)
    expect(scheduler.unwork).toHaveLength(0)
  })

  it('goes on with the next task when one fails or throws, failing only that add', async () => {
    const scheduler = new Scheduler()
    const ran: string[] = []
    const failing = scheduler.add(() => Promise.reject(new Error('broken')))
    const throwing = scheduler.add(() => {
      throw new Error('thrown')
    })
    const fine = scheduler.add(async () => void ran.push('fine'))
    await expect(failing).rejects.toThrow('broken')
    await expect(throwing).rejects.toThrow('thrown')
    await fine
    expect(ran).toEqual(['fine'])
    expect(scheduler.working).toHaveLength(0)
  })
})
