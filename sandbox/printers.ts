// Cloud printers as the printing service knows them (machine code, model, key, the merchant it is
// bound to, the automatic-printing switch) and their receipt keyword records.
//
// Printers (seeded afresh by POST /__sandbox/reset); the QR code of each is
// {"machineCode": <machine code>, "msign": <key>}:
//
//   machine code  model   key      bound to          switch  notes
//   PR24030009    PR-K4   PK0009   898310000000001   off     device 9 "浦东打印机" (MS0003)
//   PR24060101    PR-K4   PK0101   -                 off     in stock: can be added
//   PR24060102    PR-K4   PK0102   -                 off     in stock: can be added
//
// PR24030009 has a keyword record on its payment tab (type 1); none on the other two.
// Keys are kept only as SHA-256 digests.

import { createHash, timingSafeEqual } from 'node:crypto'
import { areaData, DEMO_MERCHANT_NO, nextId } from './db'

export interface PrinterUnit {
  machineCode: string
  model: string
  /** SHA-256 of the printer's key, hex. */
  keyDigest: string
  /** The merchant it is bound to; "" while in stock. */
  merchantNo: string
  /** Automatic printing: "1" on, "0" off. */
  printFlag: '0' | '1'
}

/** A printer's keyword lists of one tab; the lists are ","-joined texts. Unknown fields are kept. */
export interface KeywordRow {
  id: number
  sn: string
  /** 1 payment, 2 refund, 3 specific. */
  type: number
  firstWhiteWords: string
  secondWhiteWords: string
  firstBlackWords: string
  secondBlackWords: string
  [field: string]: unknown
}

const digest = (key: string) => createHash('sha256').update(key, 'utf8').digest('hex')

function unit(machineCode: string, key: string, merchantNo = ''): PrinterUnit {
  return { machineCode, model: 'PR-K4', keyDigest: digest(key), merchantNo, printFlag: '0' }
}

const printerData = areaData(() => ({
  units: [unit('PR24030009', 'PK0009', DEMO_MERCHANT_NO), unit('PR24060101', 'PK0101'), unit('PR24060102', 'PK0102')],
  keywords: [
    {
      id: 1,
      sn: 'PR24030009',
      type: 1,
      firstWhiteWords: '小计,合计',
      secondWhiteWords: '实收',
      firstBlackWords: '优惠小计',
      secondBlackWords: '',
    },
  ] as KeywordRow[],
}))

export const printerUnits = (): PrinterUnit[] => printerData().units
export const keywordRows = (): KeywordRow[] => printerData().keywords

export function findPrinterUnit(machineCode: string): PrinterUnit | undefined {
  return printerUnits().find((u) => u.machineCode === machineCode)
}

/** Whether `key` is the printer's key. */
export function keyMatches(unit: PrinterUnit, key: string): boolean {
  const given = Buffer.from(digest(key), 'hex')
  const kept = Buffer.from(unit.keyDigest, 'hex')
  return given.length === kept.length && timingSafeEqual(given, kept)
}

/** Whether the printing service has this printer bound to the merchant (a registration needs it). */
export function isPrinterBoundTo(merchantNo: string, machineCode: string): boolean {
  return findPrinterUnit(machineCode)?.merchantNo === merchantNo
}

export function nextKeywordId(): number {
  return nextId(keywordRows(), (r) => r.id)
}
