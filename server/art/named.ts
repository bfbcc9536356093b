// Every interface picture the app names, by its path on the asset server. Sizes are the
// pictures' own (about twice the size a page draws them); square where pages draw a square.

import { figure } from './people'
import { room, facade } from './scenes'
import { goodsPhoto } from './products'
import {
  type Art,
  banner,
  paleBanner,
  bare,
  card,
  disc,
  discBody,
  emoji,
  empty,
  ground,
  logo,
  panel,
  pulse,
  ribbon,
  spinner,
  spot,
  stamp,
  tabIcon,
  tile,
} from './icons'
import { BLUE, BLUE_DARK, BLUE_TINT, CORAL, WHITE, text } from './svg'

const CORAL_DARK = '#E5533F'
const GREEN = '#22A06B'

/** The grid's and the I-want cards' glyphs by their icon names; tiles alternate blue and coral. */
const GRID: [string, string][] = [
  ['second-hand-house', 'house'],
  ['beautiful-room', 'star_house'],
  ['villa', 'villa'],
  ['decompression', 'yuan'],
  ['travel', 'sea'],
  ['land-life', 'land'],
  ['low-down-payment', 'percent_house'],
  ['mortgage-calculation', 'calculator'],
  ['reduce-the-price', 'price_down'],
  ['housing-resource', 'building'],
]
/**
 * Columns are the file name without extension, the glyph and the disc colour. The glyph must be a
 * key of GLYPHS: glyph() calls the entry without a check, so a misspelt name builds into the table
 * quietly and throws only when that picture is drawn.
 */
const IWANT: [string, string, string][] = [
  ['sell-house', 'tag_house', BLUE],
  ['buy-house', 'handshake_house', CORAL],
  ['rent-house', 'key', '#14B8A6'],
  ['fitment', 'roller', '#F59E0B'],
]

/**
 * Fills the table with closures and draws nothing itself. Its loops read FACILITY_GLYPHS, MY_GRID
 * and BRIDGE_BANNERS during the call, and those consts are declared further down, so calling it
 * while the module is still loading would throw a ReferenceError. Going through namedArt() puts
 * the work off until the first lookup.
 */
function sampleArt(): Record<string, () => Art> {
  const out: Record<string, () => Art> = {}
  // Keys are matched whole by pictureFor, extension included, and before its pattern rules, so an
  // entry here wins over a rule for the same path. Adding a path twice keeps the later maker
  // without a warning.
  const add = (path: string, make: () => Art) => (out[path] = make)

  // Tab bar: the four tabs, plain and active.
  for (const [file, g] of [['tab-home', 'home'], ['tab-message', 'bubble'], ['tab-my', 'person']] as const) {
    add(`/images/${file}.png`, () => tabIcon(g, false))
    // The suffix goes before the extension: tab-home.png is the plain icon, tab-home-active.png
    // the active one.
    add(`/images/${file}-active.png`, () => tabIcon(g, true))
  }
  // This pair has its own file names, with a 2 for the active state instead of the suffix, so the
  // loop above can't produce it.
  add('/images/decoration.png', () => tabIcon('roller', false))
  add('/images/decoration2.png', () => tabIcon('roller', true))

  // Home tab.
  GRID.forEach(([name, g], i) => add(`/h5/static/home/category/${name}.png`, () => tile(g, i % 2 ? CORAL : BLUE)))
  // The accent is passed because disc() otherwise takes the glyph colour for it, and the second
  // tone would vanish into the white.
  for (const [name, g, colour] of IWANT) add(`/h5/static/home/iwant/${name}.png`, () => disc(g, colour, WHITE, '#FFE1DB', 120))
  add('/h5/static/home/location.png', () => bare('pin', BLUE, CORAL, 64))
  add('/h5/static/home/popup-close.png', () => bare('close', WHITE, WHITE, 96))
  // empty() scales by the shorter side: 440 / 100 gives 4.4, so the box starts at 300 - 32 × 4.4 =
  // 159.2 and its middle, 32 units in, falls on the centre line at 300.
  add('/images/zhanwei.png', () => empty(600, 440))
  add('/h5/static/empty.png', () => empty(300, 300))
  add('/images/flower.png', () => card(560, 700, '诚邀您成为金牌会员', '专属房源推广 · 客户线索 · 数据看板', '立即注册', 'crown'))
  add('/images/popup-450500.png', () => card(560, 700, '金秋购房季', '精选二手好房 · 金牌经纪人带看', '立即查看', 'star_house'))
  add('/images/popup-450200.png', () => card(560, 700, '海景新房上线', '一线海景 · 低密洋房 · 预约看房', '预约看房', 'sea'))

  // Logos and people.
  add('/images/logo5.png', () => logo(240))
  add('/h5/static/logo.png', () => logo(400))
  // The second argument swaps the rounded square for a full circle, here of radius 80.
  add('/h5/static/iwant/logo.png', () => logo(160, true))
  add('/images/avatar.png', () => figure(160))
  add('/images/avatar-placeholder.png', () => figure(240, true))

  // Listing pages.
  add('/images/rentbanner.jpg', () => banner(750, 380, '租赁天地', '好房等您来租 · 拎包入住', '#3D8BFF', BLUE_DARK))
  // The coral goes in as the ink for the houses and circles, which are white in banner() and would
  // hardly show on this pale ground.
  add('/uploads/banner/must-see-750x120.png', () => paleBanner(750, 120, '#FFF4E8', '#FFE2D4', CORAL))
  add('/images/shouqing.png', () => stamp('已售', CORAL_DARK, 360))
  add('/images/fengpan.png', () => stamp('封盘', '#5B6B7F', 500))
  add('/h5/static/housing/house.png', () => bare('house', WHITE, WHITE, 80))
  // The 0.45 applies to the black disc's fill only; the white glyph over it stays opaque.
  add('/h5/static/images/play.png', () => disc('play', '#000000', WHITE, WHITE, 200, 0.45))
  add('/images/download.png', () => disc('download', BLUE, WHITE, WHITE, 144))
  add('/images/circle.png', () => disc('moments', CORAL, WHITE, WHITE, 112))
  // A JPEG has no clear ground: the disc sits on white.
  add('/h5/static/housing/placard-icon.jpg', () => disc('poster', BLUE, WHITE, '#FFD6CF', 112, 1, WHITE))
  add('/h5/haoyou.png', () => disc('chat2', GREEN, WHITE, WHITE, 200))
  add('/h5/pengyouquan.png', () => disc('moments', CORAL, WHITE, WHITE, 200))
  // The strip goes in just before the closing tag so that it paints over the house. Its numbers
  // are tied to the 500×400 frame: it covers y 300 to 400 and the words centre on 350. Change the
  // facade's size and these must change too.
  add('/images/share.png', () => {
    const f = facade(20261130, 500, 400)
    return { ...f, svg: f.svg.replace('</svg>', `<rect y="300" width="500" height="100" fill="${BLUE}" fill-opacity="0.88"/>${text(250, 350, 34, WHITE, 'Orlenda · 好房推荐', 'font-weight="bold"')}</svg>`) }
  })
  add('/h5/static/housing/education.png', () => bare('cap', BLUE, CORAL, 72))
  add('/h5/static/goods/phoneIdon.png', () => bare('phone', BLUE, CORAL, 64))
  // File numbers start at 1 and the list at 0: facility-1.png is 'wifi', facility-8.png is
  // 'flame'. Reordering the list changes which picture a number gets. Each closure keeps its own i
  // because the loop uses let.
  for (let i = 0; i < FACILITY_GLYPHS.length; i++) add(`/images/facility-${i + 1}.png`, () => bare(FACILITY_GLYPHS[i], BLUE, CORAL, 112))

  // Entrust and I-want pages.
  add('/images/need.png', () => ground(750, 1334, '#3D8BFF', '#F5F7FA', 'need'))
  // 'none' as the ground leaves the rectangle unfilled, so only the tinted disc and its glyph are
  // painted.
  add('/images/xuqiu.png', () => spot(690, 300, 'handshake_house', 'none'))
  for (const [name, title, g] of [['sell', '我要卖房', 'tag_house'], ['buy', '我要买房', 'handshake_house'], ['rent', '我要租房', 'key'], ['fitment', '我要装修', 'roller']] as const) {
    // The disc is added last, to lie over the banner's houses. With y 85 and size 150 its centre
    // is at 160, half of the 320 height, and its right edge at 710 leaves 40 free.
    add(`/h5/static/iwant/${name}.png`, () => {
      const b = banner(750, 320, title, '专业顾问 · 一对一服务')
      return { ...b, svg: b.svg.replace('</svg>', discBody(g, WHITE, BLUE, CORAL, 560, 85, 150) + '</svg>') }
    })
  }
  add('/h5/static/iwant/title-bg.png', () => ribbon(400, 70))

  // Chat.
  add('/images/panel/audio.png', () => bare('mic', INK_SOFT, BLUE, 96))
  add('/images/panel/jianpan.png', () => bare('keyboard', INK_SOFT, BLUE, 96))
  add('/images/panel/emoji.png', () => bare('smile', INK_SOFT, CORAL, 96))
  add('/images/panel/more.png', () => bare('plus', INK_SOFT, BLUE, 96))
  add('/images/panel/picture.png', () => tile('picture', BLUE, 160))
  add('/images/panel/video.png', () => tile('video', CORAL, 160))
  // The motion is in SVG animate elements: two rings with a 1.6 s cycle, the second starting 0.8 s
  // later, so one is halfway out as the other begins. The true adds the dark rounded square behind
  // them.
  add('/images/luyin.gif', () => pulse('mic', 280, true))
  add('/images/chat/loading.gif', () => spinner(64))
  // The dark wash must cover the whole frame, so its 480×320 repeats the size given to room().
  add('/images/chat/video-cover.png', () => {
    const r = room(4503, 480, 320, 'living')
    return { ...r, svg: r.svg.replace('</svg>', `<rect width="480" height="320" fill="#000000" fill-opacity="0.25"/></svg>`) }
  })
  add('/images/chat/file.png', () => tile('file', BLUE, 140))
  add('/images/chat/picture-placeholder.png', () => spot(320, 240, 'picture'))
  // Numbers 1 to 8 have their own drawings in emoji(); 9 to 12 take its fallback face, varied by
  // remainders. For 10 the eyes peak at 17 and the mouth runs from 28 through 35; for 11 the
  // figures are 18, 29 and 36.
  for (let n = 1; n <= 12; n++) add(`/images/emoji/emoji_${n}@2x.png`, () => emoji(n))
  add('/h5/static/goods/homeIcom.png', () => disc('home', BLUE_TINT, BLUE, CORAL, 96))
  add('/h5/static/goods/sendIcon.png', () => disc('send', BLUE, WHITE, '#FFD6CF', 96))
  add('/h5/static/goods/dynamic.png', () => tile('pulse', BLUE, 120))
  add('/h5/static/goods/check.png', () => tile('eye', CORAL, 120))
  add('/h5/static/goods/message.png', () => tile('bubble', '#14B8A6', 120))

  // My tab, registration and workbench.
  // Deep enough at the top for the white title of the clear bar over it.
  add('/h5/static/mine/mine-header.png', () => ground(750, 400, BLUE_DARK, '#5EA0FF', 'mine'))
  add('/h5/static/mine/member-header.png', () => ground(750, 420, BLUE, '#6AA8FF', 'member'))
  add('/h5/static/mine/member-image.png', () => banner(600, 300, '金牌会员', '专属推广 · 优先展示', '#F5B73B', '#E08A1E'))
  add('/h5/static/mine/member.png', () => disc('crown', '#F5B73B', WHITE, CORAL, 64))
  // With a subtitle the title moves up from half the height to 0.4 of it: here the title sits at
  // 64, the subtitle at 102.4 and the coral bar starts at 128.
  add('/images/shuju.png', () => banner(690, 160, '数据分析', '分享 · 点击 · 新增客户', '#4F93FF', BLUE_DARK))
  // In these pairs _ok is the active icon and _no the plain one.
  add('/images/panel/data_ok.png', () => tabIcon('chart', true))
  add('/images/panel/data_no.png', () => tabIcon('chart', false))
  add('/images/panel/msg_ok.png', () => tabIcon('people', true))
  add('/images/panel/msg_no.png', () => tabIcon('people', false))
  add('/images/panel/customer_ok.png', () => tabIcon('bubble', true))
  add('/images/panel/customer_no.png', () => tabIcon('bubble', false))
  add('/images/panel/haibao.png', () => disc('poster', BLUE, WHITE, '#FFD6CF', 96))
  add('/images/panel/fenxiang.png', () => disc('share', CORAL, WHITE, WHITE, 96))
  add('/images/panel/pyq.png', () => disc('moments', '#14B8A6', WHITE, WHITE, 96))
  add('/h5/static/tel.png', () => disc('phone', BLUE, WHITE, WHITE, 80))
  add('/h5/static/mine/extend-bg.jpg', () => ground(750, 1334, '#3D8BFF', '#A9CBFF', 'extend'))
  add('/h5/static/mine/title-bg.png', () => ribbon(500, 90))
  add('/h5/static/mine/extend-bottom-small.png', () => panel(690, 300))
  add('/h5/static/mine/extend-bottom-big.png', () => panel(690, 760))
  add('/h5/static/mine/extend-header.png', () => ribbon(300, 64))
  add('/h5/static/mine/reckoner-image.png', () => spot(300, 240, 'calculator', 'none'))
  // The my tab's grid draws its icons square, at about a quarter of this size.
  for (const [name, g, colour] of MY_GRID) add(`/h5/static/mine/grid/${name}.png`, () => tile(g, colour, 144))
  // Same overlay as on the I-want banners, refitted to a height of 160: 28 + 104 / 2 puts the
  // disc's centre at 80.
  add('/h5/static/mine/points-banner.png', () => {
    const b = banner(702, 160, '积分商城', '积分兑换优质客户线索', '#FFB648', '#F0772E')
    return { ...b, svg: b.svg.replace('</svg>', discBody('gift', WHITE, '#F0772E', CORAL, 560, 28, 104) + '</svg>') }
  })

  // Finance services.
  add('/h5/static/decompression/safe.png', () => disc('shield', BLUE, WHITE, '#FFD6CF', 112))
  add('/h5/static/decompression/profession.png', () => disc('medal', CORAL, WHITE, WHITE, 112))
  add('/h5/static/decompression/fast.png', () => disc('bolt', '#14B8A6', WHITE, '#FFE9A8', 112))
  add('/h5/static/decompression/bg.png', () => ground(690, 520, BLUE_TINT, WHITE, 'dbg'))
  add('/h5/static/decompression/payin.png', () => tile('coins', BLUE, 120))
  add('/h5/static/decompression/mortgage.png', () => tile('house_coin', CORAL, 120))
  add('/h5/static/decompression/transfer.png', () => tile('swap', '#14B8A6', 120))
  add('/h5/static/decompression/decompress.png', () => tile('unlock', '#F59E0B', 120))
  add('/h5/static/decompression/finance-bg.png', () => banner(750, 400, '金融服务', '周期活 · 利息低 · 放款快', '#3D8BFF', BLUE_DARK))
  add('/h5/static/decompression/finance-bottom.png', () => ground(750, 600, WHITE, BLUE_TINT, 'fbottom'))
  add('/h5/static/decompression/cycle.png', () => disc('cycle', BLUE, WHITE, '#FFD6CF', 112))
  add('/h5/static/decompression/interest.png', () => disc('percent', CORAL, WHITE, WHITE, 112))
  add('/h5/static/decompression/put.png', () => disc('bolt', '#14B8A6', WHITE, '#FFE9A8', 112))
  add('/h5/static/decompression/procedure.png', () => disc('note_check', '#F59E0B', WHITE, WHITE, 112))
  add('/h5/static/decompression/wechat.png', () => disc('chat2', GREEN, WHITE, WHITE, 80))
  add('/h5/static/decompression/phone.png', () => disc('phone', BLUE, WHITE, WHITE, 80))

  // The bridge-loan page's banners, per city.
  for (const [path, title, sub, g] of BRIDGE_BANNERS)
    add(path, () => {
      // The disc's place fits this height: 110 + 140 / 2 = 180, half of 360. A banner of another
      // height needs a new y.
      const b = banner(750, 360, title, sub, '#3D8BFF', BLUE_DARK)
      return { ...b, svg: b.svg.replace('</svg>', discBody(g, WHITE, BLUE, CORAL, 560, 110, 140, 0.95) + '</svg>') }
    })

  // Template sample pictures: full-width photographs.
  add('/h5/static/mt1.jpg', () => facade(61, 750, 500))
  add('/h5/static/mt2.jpg', () => room(62, 750, 560, 'living'))
  add('/h5/static/mt3.jpg', () => room(63, 750, 460, 'bedroom'))
  // The goods rule in index.ts wants digits straight after "goods-", so without this entry the
  // path would fall through to a 600×600 placeholder.
  add('/h5/static/goods-sample-600x600.jpg', () => goodsPhoto(600, true))
  return out
}

/**
 * Read only inside closures, when a chat icon is drawn, so standing below sampleArt does no harm.
 */
const INK_SOFT = '#4A5668'

const MY_GRID: [string, string, string][] = [
  ['personal-code', 'qrcode', BLUE],
  ['house-code', 'house_qr', CORAL],
  ['reckoner', 'calculator', '#14B8A6'],
  ['vip', 'crown', '#F59E0B'],
]

/**
 * Columns are path, title, subtitle and glyph. Unlike the other tables this one holds full paths,
 * which are used as keys unchanged.
 */
const BRIDGE_BANNERS: [string, string, string, string][] = [
  ['/uploads/banner/finance-450500-1.png', '垫资赎楼', '资金周转 · 当天放款', 'coins'],
  ['/uploads/banner/finance-450500-2.png', '按揭贷款', '利率透明 · 专人跟进', 'house_coin'],
  ['/uploads/banner/finance-450500-3.png', '过户解压', '流程省心 · 全程陪办', 'swap'],
  ['/uploads/banner/finance-450200-1.png', '房贷服务', '周期活 · 利息低 · 放款快', 'percent'],
]

/** Glyphs of the rentals' facility icons, in the order of the facility list (宽带 … 燃气). */
export const FACILITY_GLYPHS = ['wifi', 'aircon', 'washer', 'fridge', 'heater', 'wardrobe', 'bed', 'flame']

let table: Record<string, () => Art> | undefined

/** The named pictures: path → how to draw it. */
export function namedArt(): Record<string, () => Art> {
  // Built on the first call and then shared, so a caller that changes the returned object changes
  // it for everyone. Only the table is kept: each lookup that runs a maker draws its picture anew.
  table ??= sampleArt()
  return table
}
