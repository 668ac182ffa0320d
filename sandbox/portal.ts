// The merchant portal's pages that the app opens in its web view.

import type { FastifyReply } from 'fastify'
import { defineService } from './service'

const page = (title: string, paragraphs: string[], dated = true) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 20px; }
  p { margin: 0 0 12px; text-indent: 2em; }
  .updated { color: #999; font-size: 13px; text-align: center; text-indent: 0; }
</style>
</head>
<body>
<h1>${title}</h1>
${dated ? '<p class="updated">更新日期：2024年3月1日　生效日期：2024年3月1日</p>\n' : ''}${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
</body>
</html>
`

const agreement = page('用户协议', [
  '欢迎您使用Tillora商户服务。本协议是您（以下称“商户”）与Tillora服务提供方之间就使用Tillora应用及相关收款、对账、门店管理服务所订立的协议。请您在注册或登录前仔细阅读本协议全部内容。',
  '一、账号注册与使用。商户应使用本人实名登记的手机号码注册账号，并妥善保管登录密码及服务密码。凡使用该账号进行的操作，均视为商户本人的行为。商户可为门店管理员及收银员开设子账号，并应对其操作承担责任。',
  '二、收款与结算。商户通过Tillora收取的款项，按照商户入网时约定的结算周期与费率结算至商户指定的结算账户。交易记录、退款记录及对账报表以系统记录为准，商户如有异议，应在交易发生之日起三十日内提出。',
  '三、商户义务。商户应保证所售商品或服务真实、合法，不得利用本服务从事套现、洗钱、赌博等违法违规活动。如发现异常交易，服务提供方有权暂停相关收款功能并配合有关部门调查。',
  '四、协议变更与终止。服务提供方可根据业务发展对本协议进行修订，修订内容将在应用内公布。商户继续使用本服务即视为接受修订后的协议。商户可随时申请注销账号，注销前应结清全部未结算款项。',
])

const privacy = page('隐私政策', [
  'Tillora深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。本政策说明我们如何收集、使用、存储和保护您的信息。',
  '一、我们收集的信息。为向您提供收款、交易查询和门店管理服务，我们会收集您的手机号码、登录账号、商户及门店信息、交易记录，以及您上传的证照照片。为推送收款通知，我们会收集设备的推送标识。',
  '二、信息的使用。我们仅在提供服务所必需的范围内使用您的信息，包括身份验证、交易处理、语音播报、报表统计及客户服务。未经您的同意，我们不会将您的信息用于本政策未载明的其他用途。',
  '三、信息的共享与保护。除支付清算、法律法规要求等必要情形外，我们不会向第三方提供您的个人信息。我们采用加密传输、访问控制等措施保护您的信息，防止信息遭到未经授权的访问、泄露或篡改。',
  '四、您的权利。您可以在应用内查询、更正您的账号信息，修改登录密码与绑定手机号，也可以联系客服申请注销账号。如您对本政策有任何疑问，可通过应用内的客服电话与我们联系。',
])

// The download page of new versions and the national ICP record lookup, which the about page opens
// (the app's default settings name these addresses), stand in for sites of their own.
const download = page(
  '下载Tillora',
  ['新版本的安装包由应用市场提供。请在手机的应用市场中搜索“Tillora”，下载并安装最新版本。'],
  false,
)
const icpLookup = page('ICP备案查询', ['请在此输入网站名称、域名或备案号查询ICP备案信息。'], false)
const missing = page('页面不存在', ['您访问的页面不存在。'], false)

// The pages hold no script and are shown in the app's web view, so only the app may frame them.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'"

export const portalService = defineService('/portal', async (app) => {
  const html = (reply: FastifyReply, text: string) =>
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PAGE_POLICY).send(text)
  const send = (text: string) => async (_request: unknown, reply: FastifyReply) => html(reply, text)
  app.get('/agreement', send(agreement))
  app.get('/privacy', send(privacy))
  app.get('/download', send(download))
  app.get('/icp', send(icpLookup))
  app.setNotFoundHandler(async (_request, reply) => html(reply.code(404), missing))
})
