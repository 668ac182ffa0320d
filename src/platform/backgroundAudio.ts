import { platformModule } from './registry'

// The app's background audio manager. The login page clears its source; the browser has no
// background audio of its own, so it only keeps the value.
export interface BackgroundAudio {
  setSrc(src: string): void
  src(): string
}

function createBrowserBackgroundAudio(): BackgroundAudio {
  let current = ''
  return {
    setSrc(src) {
      current = src
    },
    src: () => current,
  }
}

export const backgroundAudio = platformModule<BackgroundAudio>('backgroundAudio', createBrowserBackgroundAudio)
