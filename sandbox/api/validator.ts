// Identity-card number check (/boss/validator/checkId): the 18-character resident identity number
// with its birth date and its ISO 7064 MOD 11-2 check character. A bad number is a successful reply
// with `result` false and the reason, as the real service answers.

import type { FastifyPluginAsync } from 'fastify'
import { beijing } from '../clock'
import { text, type Query } from '../query'
import { ok } from '../reply'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** Why the number is no valid identity-card number, or undefined when it is one. */
export function idCardProblem(id: string): string | undefined {
  if (id.length !== 18) return '身份证号码长度应为18位'
  if (!/^\d{17}[\dXx]$/.test(id)) return '身份证号码格式不正确'
  const birth = id.slice(6, 14)
  const date = new Date(Date.UTC(Number(birth.slice(0, 4)), Number(birth.slice(4, 6)) - 1, Number(birth.slice(6, 8))))
  const sameDay = date.toISOString().slice(0, 10).replaceAll('-', '') === birth
  if (!sameDay || birth < '19000101' || birth > beijing().date) return '身份证号码出生日期不正确'
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  if (CHECK_CHARS[sum % 11] !== id[17].toUpperCase()) return '身份证号码校验位不正确'
  return undefined
}

export const validatorRoutes: FastifyPluginAsync = async (app) => {
  app.get('/boss/validator/checkId', async (request) => {
    const problem = idCardProblem(text((request.query as Query).id) ?? '')
    return ok(problem ? { result: false, errorMsg: problem } : { result: true, errorMsg: '' })
  })
}
