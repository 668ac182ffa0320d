import { Scheduler } from './scheduler'

export { Scheduler, type SchedulerTask, type QueuedTask } from './scheduler'
export { splicingAudioFiles, clipUrl, type SpeechType } from './splicingAudioFiles'
export { amountClips } from './amountClips'

/** The one announcement queue of the app: push messages and the smart display's messages share it. */
export const scheduler = new Scheduler()
