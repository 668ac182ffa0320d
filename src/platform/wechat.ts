import { platformModule } from './registry'

// The phone's WeChat share service ("weixin"): launching the maker's mini program and sharing a
// mini-program card to a chat. The browser has no WeChat: it reports the service as missing and
// refuses both actions, so callers do nothing more, as on a phone without WeChat.

export type MiniProgramVersion = 'release' | 'trial' | 'develop'

export interface MiniProgramLaunch {
  /** The mini program's WeChat id (a setting). */
  id: string
  /** 0 as the app sends it. */
  type: number
  envVersion: MiniProgramVersion
  /** Page of the mini program with its query. */
  path: string
}

export interface MiniProgramShare {
  id: string
  /** Card title. */
  title: string
  /** Page the card opens, with its query. */
  path: string
  type?: number
  envVersion?: MiniProgramVersion
  /** Card picture. */
  imageUrl?: string
  /** Web page that clients without mini programs open instead. */
  webpageUrl?: string
}

export interface WeChatService {
  /** Whether the phone offers the WeChat share service. */
  available(): boolean
  launchMiniProgram(options: MiniProgramLaunch): Promise<void>
  /** Sends the card to a chat the user picks. */
  shareMiniProgram(options: MiniProgramShare): Promise<void>
}

export class WeChatUnavailable extends Error {
  constructor() {
    super('WeChat is not available on this device')
  }
}

function createBrowserWeChat(): WeChatService {
  return {
    available: () => false,
    launchMiniProgram: () => Promise.reject(new WeChatUnavailable()),
    shareMiniProgram: () => Promise.reject(new WeChatUnavailable()),
  }
}

export const wechat = platformModule<WeChatService>('wechat', createBrowserWeChat)
