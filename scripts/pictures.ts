/**
 * `npm run pictures`: draws the pictures the stand-in serves under "/images/…" and writes them to
 * standin/images/, at the same paths (standin/images/common/nodata@2x.png is "/images/common/nodata@2x.png").
 * Run it once after changing a drawing or the seed's pictures, and commit the output; the stand-in only reads
 * the files. It empties the folder first, so the folder holds exactly what the seed and the app ask for.
 *
 * - avatars of the seeded people: DiceBear's "notionists" style, drawn offline from the person's name, plus a
 *   pool (avatar/pool/) for the avatars of people the seed does not know;
 * - company logos: the first one or two characters of the short name on the trade's colour;
 * - the sites' photos (厂区照, 宿舍照, 食堂照, the video's still): drawn scenes in the company's colour;
 * - the app's own pictures ("暂无数据", identity icons, the intro page's icons and certificates, the logos,
 *   the promotion art): drawn in scripts/pictures/art.ts.
 *
 * Chinese text is drawn with Noto Sans CJK (Debian: `apt-get install fonts-noto-cjk`); the pictures are PNG
 * and JPEG, so the phone showing them needs no font.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createAvatar } from '@dicebear/core'
import { notionists } from '@dicebear/collection'
import sharp from 'sharp'
import { SEED_CONVERSATIONS } from '../standin/seed/chat.ts'
import { SEED_HR, SEED_JOBS, type Company } from '../standin/seed/jobs.ts'
import { SEED_ACCOUNTS } from '../standin/seed/users.ts'
import * as art from './pictures/art.ts'
import * as walletArt from './pictures/wallet.ts'
import * as promotionArt from './pictures/promotion.ts'
import * as inviteArt from './pictures/invite.ts'

const OUT = join(import.meta.dirname, '..', 'standin', 'images')
/** How many avatars the pool holds: half men, half women. */
const POOL_SIZE = 16

interface Picture {
  /** Path under "/images/". */
  path: string
  /** SVG documents: one, or the frames of an animated GIF. */
  svg: string[]
  format: 'png' | 'jpeg' | 'gif'
}

// ---------------------------------------------------------------------------------------------------------
// Avatars

type Look = 'man' | 'woman'
/** The style's hair that reads as a man's or a woman's, everyday cuts only. */
const HAIR: Record<Look, string[]> = {
  man: ['variant05', 'variant06', 'variant07', 'variant13', 'variant15', 'variant16', 'variant21', 'variant24', 'variant25', 'variant27', 'variant34', 'variant35', 'variant38', 'variant49', 'variant54', 'variant55', 'variant56', 'variant60'],
  woman: ['variant02', 'variant04', 'variant10', 'variant23', 'variant28', 'variant36', 'variant37', 'variant39', 'variant41', 'variant45', 'variant46', 'variant47', 'variant48', 'variant58'],
}
const BACKGROUNDS = ['c9f2df', 'd6e6ff', 'ffe4cc', 'ebe0fc', 'fde2e4', 'fff1c1']
/** Calm or smiling mouths, clear glasses, plain clothes: no whistles, tongues, sunglasses or prints. */
const variants = (...n: number[]) => n.map((i) => `variant${String(i).padStart(2, '0')}`)
const LIPS = variants(1, 2, 5, 6, 7, 13, 14, 17, 18, 19, 20, 21, 22, 23, 24, 30)
const GLASSES = variants(3, 8, 11)
const BODY = variants(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 14, 16, 17, 19, 20, 21)

function avatarSvg(seed: string, look: Look): string {
  return createAvatar(notionists, {
    seed,
    size: 256,
    hair: HAIR[look] as never,
    lips: LIPS as never,
    body: BODY as never,
    glasses: GLASSES as never,
    beardProbability: look === 'man' ? 10 : 0,
    glassesProbability: 20,
    gestureProbability: 0,
    bodyIconProbability: 0,
    backgroundColor: BACKGROUNDS,
    backgroundType: ['solid'],
  }).toString()
}

/** A seeded person's look: from the sex digit of the ID card when they have passed real-name checks. */
function lookOf(userId: number | string, name: string): Look {
  const account = SEED_ACCOUNTS.find((a) => String(a.user.userId) === String(userId) || a.user.nickName === name)
  const card = account?.realName?.authCard
  if (card && card.length === 18) return Number(card[16]) % 2 === 1 ? 'man' : 'woman'
  return [...name].reduce((h, ch) => h + ch.charCodeAt(0), 0) % 2 === 0 ? 'man' : 'woman'
}

function avatars(): Picture[] {
  const people = new Map<string, { name: string; userId: string }>()
  const add = (avatar: string | null | undefined, name: string, userId: string) => {
    if (avatar?.startsWith('/images/') && !people.has(avatar)) people.set(avatar, { name, userId })
  }
  for (const a of SEED_ACCOUNTS) add(a.user.avatar, a.user.nickName, String(a.user.userId))
  for (const c of SEED_CONVERSATIONS) for (const m of c.members) add(m.avatar, m.name, m.userId)
  add(SEED_HR.userAvatar, SEED_HR.nickName, '')
  const seeded = [...people].map(([path, p]) => ({ path: path.slice('/images/'.length), svg: [avatarSvg(p.name, lookOf(p.userId, p.name))], format: 'png' as const }))
  const pool = Array.from({ length: POOL_SIZE }, (_, i) => ({
    path: `avatar/pool/${String(i + 1).padStart(2, '0')}.png`,
    svg: [avatarSvg(`pool-${i + 1}`, i % 2 === 0 ? 'man' : 'woman')],
    format: 'png' as const,
  }))
  return [...seeded, ...pool]
}

// ---------------------------------------------------------------------------------------------------------
// Companies

function companies(): Picture[] {
  const byId = new Map<number, Company>()
  const paths = new Set<string>()
  for (const job of SEED_JOBS) {
    byId.set(job.company.id, job.company)
    for (const p of [job.company.logoUrl, job.company.thumbnailUrl, ...(job.companyPics ?? []).map((m) => m.name)]) if (p) paths.add(p)
  }
  const out: Picture[] = []
  for (const path of [...paths].sort()) {
    const m = /^\/images\/company\/(\d+)\/(logo\.png|pic[123]\.jpg|poster\.jpg)$/.exec(path)
    if (!m) throw new Error(`no drawing for the seed's picture ${path}`)
    const company = byId.get(Number(m[1]))!
    const colour = art.brandColour(company.companyName, company.id)
    const rel = path.slice('/images/'.length)
    const drawing = {
      'logo.png': () => art.logo(art.initialsOf(company.briefName), colour),
      'pic1.jpg': () => art.factoryPhoto(company.briefName, colour, company.id),
      'pic2.jpg': () => art.dormPhoto(colour, company.id),
      'pic3.jpg': () => art.canteenPhoto(colour, company.id),
      'poster.jpg': () => art.workshopPhoto(colour, company.id),
    }[m[2]]!
    out.push({ path: rel, svg: [drawing()], format: m[2] === 'logo.png' ? 'png' : 'jpeg' })
  }
  return out
}

// ---------------------------------------------------------------------------------------------------------
// The app's own pictures (the paths its pages ask for under the image base)

function appPictures(): Picture[] {
  const png = (path: string, svg: string): Picture => ({ path, svg: [svg], format: 'png' })
  return [
    png('common/nodata@2x.png', art.noData()),
    png('common/avatar_admin.png', art.adminAvatar()),
    png('common/text_logo.png', art.textLogo()),
    png('common/detail_logo.png', art.jobDetailLogo()),
    png('job/identity/skilled.png', art.identityIcon('skilled')),
    png('job/identity/general.png', art.identityIcon('general')),
    png('job/identity/intern.png', art.identityIcon('intern')),
    png('job/info/wechat_mp.png', art.accountIcon('wechat_mp')),
    png('job/info/douyin.png', art.accountIcon('douyin')),
    png('job/info/channels.png', art.accountIcon('channels')),
    png('job/info/kuaishou.png', art.accountIcon('kuaishou')),
    png('job/info/cert_hr.png', art.certificate({ title: '人力资源服务许可证', wide: false, lines: ['许可证编号：440106202106003', '单位名称：广州路玛诺网络科技有限公司', '服务范围：职业介绍 人力资源信息', '有效期至：2026年06月30日'] })),
    png('job/info/cert_icp.png', art.certificate({ title: '增值电信业务经营许可证', wide: false, lines: ['许可证编号：粤B2-20210538', '公司名称：广州路玛诺网络科技有限公司', '业务种类：第二类增值电信业务', '有效期至：2026年08月15日'] })),
    png('job/info/cert_soft.png', art.certificate({ title: '计算机软件著作权登记证书', wide: false, lines: ['登记号：2021SR0874215', '软件名称：Lumaro灵活用工平台 V1.0', '著作权人：广州路玛诺网络科技有限公司', '登记日期：2021年07月02日'] })),
    png('job/info/cert_licence.png', art.certificate({ title: '营业执照', wide: true, lines: ['统一社会信用代码：91440106MA5D7K2X4R', '名称：广州路玛诺网络科技有限公司', '类型：有限责任公司', '住所：广州市天河区天河路385号', '成立日期：2019年03月18日'] })),
    png('job/info/watermark.png', art.watermark()),
    { path: 'job/home/video_promo.gif', svg: [0, 1, 2, 3].map((beat) => art.videoPromoFrame(beat)), format: 'gif' },
    png('job/subsidy/newuser_popup.png', art.subsidyArt()),
    png('my/watch/logo.png', art.officialAccountLogo()),
    png('my/watch/qrcode.png', art.officialAccountQr()),
    png('common/avatar.png', art.hrAvatar()),
    png('common/staff1@2x.png', art.staffCardArt('roster')),
    png('common/staff2@2x.png', art.staffCardArt('advance')),
    ...art.MENU_ICON_NAMES.map((name) => png(`my/${name}.png`, art.menuIcon(name))),
    png('wallet/zfb.png', walletArt.alipayIcon()),
    png('wallet/wechat.png', walletArt.wechatIcon()),
    png('wallet/bank.png', walletArt.bankIcon()),
    png('wallet/bankcard.png', walletArt.bankIcon()),
    png('wallet/advance_mark.png', walletArt.cardWatermark('预', '#ff8a00')),
    png('wallet/slip_mark.png', walletArt.cardWatermark('薪', '#1677ff')),
    png('backgroud/video_bk@2x.png', promotionArt.banner()),
    png('operate/douyin@2x.png', promotionArt.platformLogo('douyin', true)),
    png('operate/douyin_small@2x.png', promotionArt.platformLogo('douyin', false)),
    png('operate/kuaishou@2x.png', promotionArt.platformLogo('kuaishou', true)),
    png('operate/kuaishou_small@2x.png', promotionArt.platformLogo('kuaishou', false)),
    png('operate/fabu@2x.png', promotionArt.sectionIcon('fabu')),
    png('operate/jiangli@2x.png', promotionArt.sectionIcon('jiangli')),
    png('operate/shuoming@2x.png', promotionArt.sectionIcon('shuoming')),
    png('operate/fabu_card@2x.png', promotionArt.rewardCard()),
    png('operate/fabu_btn.png', promotionArt.publishButton()),
    png('operate/video_logo@2x.png', promotionArt.videoLogo()),
    png('operate/share_fee@2x.png', inviteArt.shareFee()),
    png('operate/share_step_icon1@2x.png', inviteArt.stepMark()),
    png('operate/share_step_icon2@2x.png', inviteArt.stepArrow()),
  ]
}

// ---------------------------------------------------------------------------------------------------------

async function render(picture: Picture): Promise<Buffer> {
  const frames = await Promise.all(picture.svg.map((s) => sharp(Buffer.from(s)).png().toBuffer()))
  if (picture.format === 'gif') return sharp(frames, { join: { animated: true } }).gif({ delay: frames.map(() => 260), loop: 0 }).toBuffer()
  if (picture.format === 'jpeg') return sharp(frames[0]).flatten({ background: '#ffffff' }).jpeg({ quality: 78, mozjpeg: true }).toBuffer()
  return sharp(frames[0]).png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer()
}

function checkFonts(): void {
  let families = ''
  try {
    families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  } catch {
    // No fontconfig tools: the check below says what to install.
  }
  if (!/Noto Sans CJK/.test(families)) {
    throw new Error('Noto Sans CJK is not installed: the pictures would show boxes for Chinese text. Debian/Ubuntu: sudo apt-get install -y fonts-noto-cjk')
  }
}

checkFonts()
const pictures = [...avatars(), ...companies(), ...appPictures()]
rmSync(OUT, { recursive: true, force: true })
let bytes = 0
for (const picture of pictures) {
  const data = await render(picture)
  const file = join(OUT, picture.path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  bytes += data.length
}
console.log(`${pictures.length} pictures, ${(bytes / 1024).toFixed(0)} KB, in ${OUT}`)
