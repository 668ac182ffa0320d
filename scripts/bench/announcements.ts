/*
 * Measures, in one page, the gaps and delays in the app's announcements and in a plain player's
 * rendering of the same clips. The probe script leaves its findings in `__bench*` globals on the
 * window, which `run` reads back from Node. `run` first gets the page signed in and its push
 * channel open, then plays a calibration click, sends the messages, waits for the app's clips to
 * end and only then starts the plain player. The recording is finally shifted onto the context's
 * clock and reduced to one value and one reference for each row.
 */
import { amountClips } from '../../src/speech/amountClips'
import { mean, type BenchItem } from './harness'
import { firstSound, hearAnnouncements, silenceLevel, type Envelope, type PlayedClip } from './sound'

// Announcements as heard: three push messages arrive at once and the app plays them through its
// real Web Audio player; the context's output is recorded (an envelope of 1 ms windows, on the audio
// thread) and its silent stretches measured. The reference, in the same page and on the same
// context: a naive sequential player that starts each clip on the previous one's end event.

/** Push message content type, amount, and the clips the app chains for it. */
const MESSAGES = [
  { type: '1', amt: '12.50', header: '_daozhang' },
  { type: '2', amt: '0.05', header: '_quxiaozhifu' },
  { type: '1', amt: '100500', header: '_daozhang' },
].map((m) => ({ ...m, clips: [m.header, ...amountClips(m.amt)] }))

/**
 * Before the app: its AudioContext is kept, everything it connects to the speakers passes a tap whose
 * output an AudioWorklet reduces to its envelope, every buffer source started is noted, and so is the
 * context time at which each push-channel message arrives.
 */
const AUDIO_PROBE = `
  const RECORDER = \`registerProcessor('bench-recorder', class extends AudioWorkletProcessor {
    constructor() {
      super()
      this.size = Math.round(sampleRate / 1000)
      this.window = -1
      this.peak = 0
      this.first = -1
      this.values = []
      this.port.onmessage = () => this.flush()
    }
    flush() {
      if (this.values.length) this.port.postMessage({ first: this.first, values: this.values })
      this.values = []
      this.first = -1
    }
    process(inputs) {
      const channels = inputs[0] || []
      for (let i = 0; i < 128; i++) {
        const w = Math.floor((currentFrame + i) / this.size)
        if (w !== this.window) {
          if (this.window >= 0) {
            if (this.first < 0) this.first = this.window
            this.values.push(this.peak)
          }
          this.window = w
          this.peak = 0
        }
        for (const ch of channels) { const v = Math.abs(ch[i]); if (v > this.peak) this.peak = v }
      }
      if (this.values.length >= 200) this.flush()
      return true
    }
  })\`
  const connect = AudioNode.prototype.connect
  AudioNode.prototype.connect = function (target, ...rest) {
    const tap = target && target.context && target.context.__benchTap
    if (tap && target instanceof AudioDestinationNode && this !== tap && this !== window.__benchRecorder) return connect.call(this, tap, ...rest)
    return connect.call(this, target, ...rest)
  }
  const Ctx = window.AudioContext
  window.__benchEnvelope = { first: -1, values: [], step: 0 }
  window.AudioContext = class extends Ctx {
    constructor(...a) {
      super(...a)
      window.__benchCtx = this
      const tap = new GainNode(this)
      connect.call(tap, this.destination)
      this.__benchTap = tap
      const url = URL.createObjectURL(new Blob([RECORDER], { type: 'text/javascript' }))
      this.audioWorklet.addModule(url).then(() => {
        const rec = new AudioWorkletNode(this, 'bench-recorder')
        window.__benchEnvelope.step = Math.round(this.sampleRate / 1000) / this.sampleRate
        rec.port.onmessage = (e) => {
          const env = window.__benchEnvelope
          if (env.first < 0) env.first = e.data.first
          for (const v of e.data.values) env.values.push(v)
        }
        connect.call(tap, rec)
        connect.call(rec, this.destination)
        window.__benchRecorder = rec
      })
    }
  }
  const start = AudioBufferSourceNode.prototype.start
  window.__benchClips = []
  AudioBufferSourceNode.prototype.start = function (when = 0, offset = 0, duration) {
    const length = duration !== undefined ? duration : this.buffer ? this.buffer.duration - offset : 0
    window.__benchClips.push({ at: Math.max(when, this.context.currentTime), duration: length })
    return start.apply(this, arguments)
  }
  const Socket = window.WebSocket
  window.__benchArrivals = []
  window.WebSocket = class extends Socket {
    constructor(...a) {
      super(...a)
      this.addEventListener('message', () => window.__benchArrivals.push(window.__benchCtx ? window.__benchCtx.currentTime : NaN))
    }
  }`

/**
 * The globals AUDIO_PROBE sets on the window, typed for the `page.evaluate` callbacks. The context
 * is missing until the app constructs one, and the recorder until its worklet module has loaded.
 */
interface Probe {
  __benchCtx?: AudioContext
  __benchRecorder?: AudioWorkletNode
  /**
   * Sources in the order their `start` was called, whoever called it: the click and the reference
   * player's clips land here too. `at` may lie in the future for a clip scheduled ahead.
   */
  __benchClips: PlayedClip[]
  /**
   * Context time of each WebSocket message; NaN for one that arrives before there is a context.
   */
  __benchArrivals: number[]
  /**
   * `first` is the index of the first window kept (-1 before any batch arrives) and `step` the
   * window length in seconds, so window i of `values` begins at (first + i) * step. At 48000 Hz a
   * window is 48 frames and `step` 0.001; at 44100 Hz it is 44 frames, slightly under 1 ms.
   */
  __benchEnvelope: { first: number; values: number[]; step: number }
}

/**
 * Cuts a flat list of clips into one list per message, relying on the clips being in the order of
 * MESSAGES. The slice's start is read before `from` moves on: counts of 3, 4 and 5 would give 0–3,
 * 3–7 and 7–12.
 */
function split(clips: PlayedClip[]): PlayedClip[][] {
  let from = 0
  return MESSAGES.map((m) => clips.slice(from, (from += m.clips.length)))
}

type Key = 'joinMean' | 'joinMax' | 'between' | 'length' | 'first'

export const announcements: BenchItem<Key> = {
  name: 'announcements',
  runs: Number(process.env.BENCH_AUDIO_RUNS ?? 5),
  rows: {
    joinMean: {
      what: 'silence heard at each join of an announcement, mean',
      unit: 'ms',
      reference: 'naive sequential player',
      aim: '≤ 10 ms',
    },
    joinMax: {
      what: 'silence heard at each join of an announcement, max',
      unit: 'ms',
      reference: 'naive sequential player',
      aim: '≤ 20 ms',
    },
    between: {
      what: 'silence between two queued announcements, mean',
      unit: 'ms',
      reference: 'naive sequential player',
    },
    length: { what: 'announcement "12.50", first to last sound', unit: 'ms', reference: 'naive sequential player' },
    first: {
      what: 'push message to its first sound (4× CPU slow-down)',
      unit: 'ms',
      reference: 'naive player, clips loaded: play to first sound',
    },
  },
  // One run, in a browser context of its own that is closed before the figures are worked out. The
  // steps depend on their order: the click must be the first source started, and the app's clips
  // must be read before the reference player adds its own.
  async run(env) {
    // The probe is an init script, so it replaces AudioContext and WebSocket before the app's code
    // can use them. `probesScripts` bypasses the page's content security policy, which could
    // otherwise block the worklet module loaded from a blob URL.
    const { page, context, cdp } = await env.newPage({ cpu: 4, init: [AUDIO_PROBE], probesScripts: true })
    await context.grantPermissions(['notifications'], { origin: env.sandbox.url })
    await page.goto(env.sandbox.url + '/')
    await page.evaluate(() => window.__benchLogin)
    const cid = await page.evaluate(async () => {
      const handle = window.__tillora!
      handle.storage.set('broadcast', {
        voicePayFlag: '1',
        voicePayType: '1',
        voiceRefundFlag: '1',
        voiceRefundType: '1',
      })
      // The cid is polled for because both the login and the pushes below are addressed with it.
      while (!handle.storage.get('cid')) await new Promise((r) => setTimeout(r, 20))
      return handle.storage.get('cid') as string
    })
    // Signed in on this phone: payments are announced only while someone is.
    const login = await fetch(`${env.sandbox.url}/api/auth/app/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: 'boss',
        password: 'Tillora108',
        code: '',
        uuid: '',
        source: 'app',
        roleType: '3',
        cid,
      }),
    })
    const token = ((await login.json()) as { data: { access_token: string } }).data.access_token
    // The login was made from Node, not through the app's form, so the page has to be given the
    // token by hand.
    await page.evaluate((t) => window.__tillora!.storage.set('App-Token', t), token)
    // A tap, as signing in gives one: the app's audio context runs from then on.
    await page.touchscreen.tap(10, 10)
    // Both conditions matter: a suspended context's time stands still, and a sound played before
    // the recorder is connected would be missing from the envelope.
    await page.waitForFunction(
      () =>
        (window as unknown as Probe).__benchCtx?.state === 'running' &&
        (window as unknown as Probe).__benchRecorder !== undefined,
    )
    // A click at a known context time tells where the recording's clock stands against the context's.
    const clickAt = await page.evaluate(() => {
      const ctx = (window as unknown as Probe).__benchCtx!
      const click = ctx.createBuffer(1, 1, ctx.sampleRate)
      // A single full-scale sample, well above the 0.5 threshold that looks for it in the
      // recording.
      click.getChannelData(0)[0] = 1
      const source = ctx.createBufferSource()
      source.buffer = click
      source.connect(ctx.destination)
      // Scheduled 100 ms ahead so that the start time is still in the future when `start` is
      // called; otherwise the click would sound later than `at` says.
      const at = ctx.currentTime + 0.1
      source.start(at)
      return at
    })
    // Polls the control surface until it lists this cid among the open channels, so that no
    // message is pushed before there is a channel to carry it.
    for (;;) {
      const open = (await (
        await fetch(`${env.sandbox.url}/__sandbox/push/channels`, { headers: { 'x-sandbox': '1' } })
      ).json()) as string[]
      if (open.includes(cid)) break
      await new Promise((r) => setTimeout(r, 50))
    }

    // Each request is awaited, which keeps the messages in the order `split` relies on, but no
    // playback is waited for: the later ones queue up behind the first, and that gives the
    // "between" figure.
    for (const m of MESSAGES)
      await fetch(`${env.sandbox.url}/__sandbox/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-sandbox': '1' },
        body: JSON.stringify({
          cid,
          title: m.type === '1' ? '收款到账' : '取消支付',
          content: { amt: m.amt, type: m.type, desc: `${m.amt}元` },
        }),
      })
    // Also the index of the last announcement clip in `__benchClips`, since the click holds index
    // 0.
    const count = MESSAGES.reduce((n, m) => n + m.clips.length, 0)
    // Until the last clip has been started and has played out.
    await page.waitForFunction((n) => {
      // The first source started is the click.
      const last = (window as unknown as Probe).__benchClips[n]
      return last !== undefined && (window as unknown as Probe).__benchCtx!.currentTime > last.at + last.duration + 0.05
    }, count)
    // Drops the click, and takes only the first arrival because the "first" row times the first
    // message alone.
    const app = await page.evaluate(() => ({
      clips: (window as unknown as Probe).__benchClips.slice(1),
      arrival: (window as unknown as Probe).__benchArrivals[0],
    }))

    const urls = MESSAGES.flatMap((m) => m.clips.map((c) => `/static/audio/${c}.mp3`))
    const naive = await page.evaluate(async (srcs) => {
      const ctx = (window as unknown as Probe).__benchCtx!
      // Everything is fetched and decoded before `calledAt` is taken, so loading does not count
      // towards the reference's time to first sound.
      const buffers = await Promise.all(
        srcs.map(async (src) => ctx.decodeAudioData(await (await fetch(src)).arrayBuffer())),
      )
      return new Promise<{ calledAt: number; clips: PlayedClip[] }>((resolve) => {
        const clips: PlayedClip[] = []
        const calledAt = ctx.currentTime
        let i = 0
        const next = () => {
          // Reached from the last clip's end event, so the promise resolves only after all the
          // clips have played.
          if (i === buffers.length) return resolve({ calledAt, clips })
          const source = ctx.createBufferSource()
          source.buffer = buffers[i++]
          source.connect(ctx.destination)
          // The end event reaches the main thread after the sound has stopped, and the next clip
          // starts only then; that delay is the silence the reference shows at each join.
          source.onended = next
          clips.push({ at: ctx.currentTime, duration: source.buffer.duration })
          source.start()
        }
        next()
      })
    }, urls)

    // The recorder posts its windows in batches of 200 or more, so the last ones may still be held
    // in the worklet. Any message makes it flush, and the 100 ms of context time afterwards lets
    // the reply reach the page.
    await page.evaluate(async () => {
      ;(window as unknown as Probe).__benchRecorder!.port.postMessage('flush')
      const ctx = (window as unknown as Probe).__benchCtx!
      const until = ctx.currentTime + 0.1
      while (ctx.currentTime < until) await new Promise((r) => setTimeout(r, 20))
    })
    const raw = await page.evaluate(() => (window as unknown as Probe).__benchEnvelope)
    await cdp.detach()
    await context.close()

    // Window index times window length gives seconds by the recorder's own frame count, not yet
    // corrected against the context's clock.
    const recorded: Envelope = { start: raw.first * raw.step, step: raw.step, values: raw.values }
    // The search starts 90 ms before the click was due, so a click recorded somewhat early is
    // found as well.
    const heardClick = firstSound(recorded, clickAt - 0.09, 0.5)!
    // Moves the recording by the difference between where the click was heard and the start of the
    // window it was due in. With a step of 0.001 and a click due at 2.3456, that window starts at
    // 2.345; heard at 2.348, the whole envelope moves 3 ms earlier. Without this, clip times and
    // arrivals could not be compared with the recorded sound.
    const heardEnv: Envelope = {
      ...recorded,
      start: recorded.start - (heardClick - Math.floor(clickAt / raw.step) * raw.step),
    }
    // Both players are judged on the same corrected envelope with the same split, so a recording
    // error affects them alike.
    const heard = hearAnnouncements(heardEnv, split(app.clips.slice(0, count)))
    const reference = hearAnnouncements(heardEnv, split(naive.clips))
    // Seconds from the message's arrival to the first window that rises above the silence level
    // worked out for the first clip.
    const firstApp = firstSound(heardEnv, app.arrival, silenceLevel(heardEnv, app.clips[0]))! - app.arrival
    const firstNaive = firstSound(heardEnv, naive.calledAt, silenceLevel(heardEnv, naive.clips[0]))! - naive.calledAt
    // Joins are pooled over the three announcements, while the length is that of the first
    // message, "12.50". The two first-sound times are still in seconds and are converted to
    // milliseconds here.
    return {
      joinMean: { value: mean(heard.joins), reference: mean(reference.joins) },
      joinMax: { value: Math.max(...heard.joins), reference: Math.max(...reference.joins) },
      between: { value: mean(heard.between), reference: mean(reference.between) },
      length: { value: heard.lengths[0], reference: reference.lengths[0] },
      first: { value: firstApp * 1000, reference: firstNaive * 1000 },
    }
  },
}
