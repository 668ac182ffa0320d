// The announcement queue: runs tasks one at a time, in the order they were added.

/** Starts one piece of work and returns its completion. */
export type SchedulerTask = () => Promise<unknown>

/** A task with the completion handle of the `add` call that queued it. */
export interface QueuedTask {
  task: SchedulerTask
  resolve: () => void
  reject: (error: unknown) => void
}

export class Scheduler {
  readonly _max = 1
  working: QueuedTask[] = []
  unwork: QueuedTask[] = []

  /** Completes once the task's own completion has (and fails with it when it fails). */
  add(task: SchedulerTask): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const queued: QueuedTask = { task, resolve, reject }
      if (this.working.length < this._max) this.runTask(queued)
      else this.unwork.push(queued)
    })
  }

  runTask(queued: QueuedTask): void {
    this.working.push(queued)
    let completion: Promise<unknown>
    try {
      completion = Promise.resolve(queued.task())
    } catch (error) {
      completion = Promise.reject(error)
    }
    // A failed task must not hold the line: the next one starts either way.
    completion.then(queued.resolve, queued.reject).finally(() => {
      this.working.splice(this.working.indexOf(queued), 1)
      const next = this.unwork.shift()
      if (next) this.runTask(next)
    })
  }
}
