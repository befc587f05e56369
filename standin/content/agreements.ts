/** The agreement pages of the platform's web host, as the app's web view shows them. */

interface Agreement {
  /**
   * Used twice on the page, as the document title and as the top heading.
   */
  title: string
  /**
   * Shown as written after the "更新日期：" label; it is never parsed as a date, so any wording works.
   */
  updated: string
  intro: string
  /**
   * Rendered in array order, each paragraph as its own `<p>`. Numbers such as "一、" are part of the
   * heading text, so moving or inserting a section means renumbering by hand.
   */
  sections: ReadonlyArray<{ heading: string; paragraphs: readonly string[] }>
}

/**
 * Plain text throughout: every string is escaped on rendering, so markup written here would show
 * up as literal characters.
 */
const PRIVACY: Agreement = {
  title: 'Lumaro隐私政策',
  updated: '2024年6月1日',
  intro:
    'Lumaro（以下简称“我们”）深知个人信息对您的重要性。本政策说明我们在您使用Lumaro求职、招聘、薪资及相关服务时，如何收集、使用、存储、共享和保护您的个人信息，以及您享有的权利。请您在使用前仔细阅读。',
  sections: [
    {
      heading: '一、我们收集的信息',
      paragraphs: [
        '1. 账号信息：您注册或登录时提供的手机号码、短信验证码、登录密码（加密保存）。',
        '2. 求职信息：您填写的姓名、性别、出生日期、民族、籍贯、学历、期望薪资、求职身份等简历信息。',
        '3. 实名信息：为保障用工合规与薪资发放，您进行实名认证时提供的姓名与身份证号码。',
        '4. 设备信息：设备型号、操作系统版本、应用版本、推送标识，用于消息推送与安全风控。',
        '5. 位置信息：在您授权后，用于为您推荐附近的岗位；您可随时在系统设置中关闭。',
      ],
    },
    {
      heading: '二、我们如何使用信息',
      paragraphs: [
        '用于为您匹配和推荐岗位、处理报名与入职流程、发放工资与预支、提供在线沟通、发送服务通知，以及保障账号与交易安全。',
        '未经您的同意，我们不会将您的信息用于本政策未载明的其他目的。',
      ],
    },
    {
      heading: '三、信息的共享',
      paragraphs: [
        '在您报名岗位时，我们会将完成招聘所必需的简历信息提供给对应的人力资源公司与用工企业。',
        '除法律法规规定或经您单独同意外，我们不会向其他第三方出售或提供您的个人信息。',
      ],
    },
    {
      heading: '四、信息的存储与保护',
      paragraphs: [
        '您的信息存储于中华人民共和国境内，保存期限为实现服务目的所必需的最短时间。',
        '我们采用加密传输、访问控制等安全措施保护您的信息，防止丢失、泄露或被篡改。',
      ],
    },
    {
      heading: '五、您的权利',
      paragraphs: [
        '您可以在应用内查询、更正您的个人信息，撤回授权，或在“设置”中注销账号。注销后我们将按法律规定删除或匿名化处理您的信息。',
      ],
    },
    {
      heading: '六、联系我们',
      paragraphs: ['如您对本政策有任何疑问、意见或投诉，可通过应用内“意见反馈”或客服电话400-000-0000与我们联系，我们将在15个工作日内答复。'],
    },
  ],
}

const SERVICE: Agreement = {
  title: 'Lumaro用户协议',
  updated: '2024年6月1日',
  intro:
    '欢迎使用Lumaro。本协议是您与Lumaro平台运营方之间就使用平台服务所订立的协议。您点击同意或实际使用本服务，即表示您已阅读并同意本协议的全部内容。',
  sections: [
    {
      heading: '一、服务内容',
      paragraphs: [
        'Lumaro为求职者提供小时工、普工、技能工及实习岗位的信息浏览、报名、入职跟踪、工资条查询、薪资预支与提现等服务；为人力资源公司提供招聘流程与在职人员管理工具。',
      ],
    },
    {
      heading: '二、账号注册与使用',
      paragraphs: [
        '1. 您应使用本人手机号码注册，并保证所填写的信息真实、准确、完整。',
        '2. 您应妥善保管账号与密码，因您自身原因导致的账号被盗用，由您自行承担相应后果。',
        '3. 账号仅限本人使用，不得转让、出借或出售。',
      ],
    },
    {
      heading: '三、用户行为规范',
      paragraphs: [
        '您不得发布虚假岗位或虚假简历，不得利用平台从事违法违规活动，不得骚扰其他用户，不得以任何方式干扰平台的正常运行。',
      ],
    },
    {
      heading: '四、费用与结算',
      paragraphs: [
        '平台基础服务免费。部分岗位的服务费、预支及提现规则以页面公示为准；工资由用工单位或人力资源公司依约发放，平台协助代发并提供查询。',
      ],
    },
    {
      heading: '五、责任限制',
      paragraphs: [
        '岗位信息由人力资源公司及用工企业提供，我们将尽合理审核义务，但不对其作出任何明示或默示的担保。因不可抗力导致服务中断的，我们不承担责任。',
      ],
    },
    {
      heading: '六、协议的变更与终止',
      paragraphs: [
        '我们可能适时修订本协议，修订后将在应用内公示。您可随时注销账号终止本协议；如您严重违反本协议，我们有权暂停或终止向您提供服务。',
        '本协议适用中华人民共和国法律，争议由平台运营方所在地人民法院管辖。',
      ],
    },
  ],
}

/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again: "<b>" becomes
 * "&lt;b&gt;". Single quotes stay as they are, so the result suits element text and double-quoted
 * attributes, not single-quoted ones.
 */
function escapeHtml(text: string): string {
  // The pattern matches just the four keys of the table, so the fallback to `ch` serves the type
  // checker, for which a lookup may be undefined.
  return text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] ?? ch)
}

function renderAgreement(a: Agreement): string {
  // Headings and paragraphs are escaped here, before the tags go round them. The joined result is
  // already HTML and goes into the page as it is; escaping it again would show the tags as text.
  const sections = a.sections
    .map((s) => `<h2>${escapeHtml(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`)
    .join('\n')
  // The doctype has to come first in the string, or browsers fall back to quirks mode. Line breaks
  // and indentation inside the template are part of the page.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(a.title)}</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; text-align: center; margin: 8px 0 4px; }
.updated { text-align: center; color: #999; font-size: 13px; margin: 0 0 16px; }
h2 { font-size: 16px; margin: 20px 0 6px; color: #01C17A; }
p { margin: 6px 0; text-align: justify; word-break: break-all; }
</style>
</head>
<body>
<h1>${escapeHtml(a.title)}</h1>
<p class="updated">更新日期：${escapeHtml(a.updated)}</p>
<p>${escapeHtml(a.intro)}</p>
${sections}
</body>
</html>
`
}

/**
 * Rendered once as the module loads, so each use gets the same string. It has to stay below the
 * agreement constants, which cannot be read before they are initialised.
 */
export const PRIVACY_HTML = renderAgreement(PRIVACY)
export const SERVICE_HTML = renderAgreement(SERVICE)
