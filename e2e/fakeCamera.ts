import { writeFileSync } from 'node:fs'
import QRCode from 'qrcode'

// Pictures for Chromium's fake camera (--use-file-for-fake-video-capture): a code drawn black on
// white into a grey picture, written as a one-frame Y4M video that the camera plays in a loop.

export type Filmed = { qr: string } | { code128: string }

const WIDTH = 640
const HEIGHT = 480
const BLACK = 0
const WHITE = 255

/** Grey levels, row by row. */
class Picture {
  readonly luma = new Uint8Array(WIDTH * HEIGHT).fill(200)

  fill(x: number, y: number, w: number, h: number, level: number) {
    for (let row = y; row < y + h; row++) this.luma.fill(level, row * WIDTH + x, row * WIDTH + x + w)
  }
}

// Code 128 symbols 0..106 as the widths of their bars and spaces, bar first (106 is the stop).
const CODE128 = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 122231 113222 ' +
  '123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 322112 322211 212123 212321 ' +
  '232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 112133 112331 132131 113123 113321 133121 ' +
  '313121 211331 231131 213113 213311 213131 311123 311321 331121 312113 312311 332111 314111 221411 431111 111224 ' +
  '111422 121124 121421 141122 141221 112214 112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 ' +
  '111242 121142 121241 114212 124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 ' +
  '114311 411113 411311 113141 114131 311141 411131 211412 211214 211232 2331112'
).split(' ')
const START_B = 104
const STOP = 106

/** The bar and space widths, in modules, of `text` in code set B (printable ASCII), check symbol included. */
export function code128Widths(text: string): number[] {
  const values = [...text].map((ch) => {
    const code = ch.charCodeAt(0)
    if (code < 32 || code > 126) throw new Error(`not in code set B: ${JSON.stringify(ch)}`)
    return code - 32
  })
  const check = values.reduce((sum, v, i) => sum + v * (i + 1), START_B) % 103
  return [START_B, ...values, check, STOP].flatMap((symbol) => [...CODE128[symbol]].map(Number))
}

function drawCode128(picture: Picture, text: string) {
  const widths = code128Widths(text)
  const modules = widths.reduce((a, b) => a + b, 0) + 20
  const unit = Math.floor((WIDTH - 40) / modules)
  const height = 180
  const left = Math.floor((WIDTH - modules * unit) / 2)
  const top = Math.floor((HEIGHT - height) / 2)
  picture.fill(left, top - 20, modules * unit, height + 40, WHITE)
  let x = left + 10 * unit
  widths.forEach((w, i) => {
    if (i % 2 === 0) picture.fill(x, top, w * unit, height, BLACK)
    x += w * unit
  })
}

function drawQr(picture: Picture, text: string) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const quiet = 4
  const unit = Math.floor(360 / (modules.size + 2 * quiet))
  const side = (modules.size + 2 * quiet) * unit
  const left = Math.floor((WIDTH - side) / 2)
  const top = Math.floor((HEIGHT - side) / 2)
  picture.fill(left, top, side, side, WHITE)
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++)
      if (modules.get(row, col))
        picture.fill(left + (col + quiet) * unit, top + (row + quiet) * unit, unit, unit, BLACK)
}

/** Writes the picture of `filmed` as a Y4M file (4:2:0, colourless) at `path`. */
export function writeCameraFile(path: string, filmed: Filmed) {
  const picture = new Picture()
  if ('qr' in filmed) drawQr(picture, filmed.qr)
  else drawCode128(picture, filmed.code128)
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128)
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`)
  writeFileSync(path, Buffer.concat([header, picture.luma, chroma]))
}
