// The home-decoration materials catalogue: a three-level category tree per city, the materials
// of a category or a keyword, and one material's detail. All direct lookups.

import type { Hono } from 'hono'
import type { StandInContext } from '../context'
import { assetRootOf, fail, notSignedIn, ok, params } from '../http'
import { FALLBACK_TOKEN } from './workbench'

/**
 * Ids are unique across levels and cities, so one number is enough to find a node. children is
 * absent on a third level and on a first level that has no second levels yet.
 */
export interface MaterialCategory {
  id: number
  title: string
  children?: MaterialCategory[]
}

/**
 * pic and pics are stored without the asset root, which the handlers put in front for each
 * request. The introduction can be empty or the text "null", so a reader has to handle both.
 */
export interface Material {
  id: number
  adcode: string
  /** The third-level category it is listed under. */
  cate_id: number
  title: string
  pic: string
  money: string
  introduction: string
  content: string
  mobile: string
  pics: string[]
}

// first level → second level → third levels, per city
type Tree = [string, [string, string[]][]][]

/**
 * Ids are counted off in reading order and the material counts depend on them, so inserting an
 * entry shifts the category and material ids that follow.
 */
const SARELL_TREE: Tree = [
  ['地板', [['实木地板', ['橡木', '柚木', '胡桃木']], ['复合地板', ['强化复合', '实木复合']], ['SPC地板', ['石塑锁扣']]]],
  ['瓷砖', [['客厅砖', ['通体大板', '抛釉砖']], ['厨卫砖', ['防滑砖', '墙面砖']], ['阳台砖', ['仿古砖']]]],
  ['涂料', [['内墙乳胶漆', ['净味', '抗甲醛']], ['艺术涂料', ['微水泥', '肌理漆']]]],
  ['卫浴', [['马桶', ['智能马桶', '分体马桶']], ['花洒', ['恒温花洒']], ['浴室柜', ['实木浴室柜', '岩板浴室柜']]]],
  ['灯具', [['吸顶灯', ['客厅吸顶灯', '卧室吸顶灯']], ['无主灯', ['筒灯', '射灯', '磁吸轨道灯']]]],
  // A new category whose shelves are not filled yet.
  ['定制家具', []],
]

const BRENMOOR_TREE: Tree = [
  ['门窗', [['系统窗', ['断桥铝', '铝包木']], ['室内门', ['实木门', '烤漆门']]]],
  ['厨电', [['烟灶', ['侧吸烟机', '集成灶']]]],
]

/**
 * Keys that look like integers are enumerated in ascending order, so 450200 is built first and
 * takes the lower ids although it is written second.
 */
const TREES: Record<string, Tree> = { '450500': SARELL_TREE, '450200': BRENMOOR_TREE }

const BRANDS = ['森之源', '澜岸', '匠石', '禾木家', '御品', '安居宝']
const PHONES = ['13807710001', '13907710002', '', '13607710004']

// Parts of the rich text as a merchant's editor leaves them, unsafe bits included.
function contentOf(title: string, n: number): string {
  // The image path in this text goes out as written: the detail handler adds the asset root to
  // pics but not to content.
  const parts = [
    `<p><strong>${title}</strong>，环保等级E0，适合家庭全屋铺装。</p>`,
    `<p style="color:#666">规格齐全，支持上门测量与安装。</p>`,
    `<img src="/files/images/material-detail-${n}.png" alt="${title}">`,
  ]
  // The remainder by 3 picks exactly one of three endings, so any three consecutive ids show each
  // of them once.
  if (n % 3 === 0) parts.push('<script>window.__materialScript = 1</script>')
  if (n % 3 === 1) parts.push(`<img src="x" onerror="window.__materialOnerror = 1">`)
  if (n % 3 === 2) parts.push('<p><a href="javascript:window.__materialLink = 1">查看质检报告</a></p>')
  return parts.join('')
}

/**
 * Builds both results in one walk, because a material needs the id its third level has just been
 * given. Nothing is random, so each call yields the same ids, titles and prices.
 */
export function buildCatalogue() {
  const trees: Record<string, MaterialCategory[]> = {}
  const materials: Material[] = []
  // Both counters run on from one city to the next, which keeps ids unique over the whole
  // catalogue. 450200 uses categories 101 to 111 and materials 5001 to 5011, so 450500 begins at
  // 112 and 5012.
  let cateId = 100
  let materialId = 5000
  for (const [adcode, tree] of Object.entries(TREES)) {
    // The id is taken before children are mapped, so a parent's number is lower than those of its
    // descendants.
    trees[adcode] = tree.map(([first, seconds]) => ({
      id: ++cateId,
      title: first,
      ...(seconds.length
        ? {
            children: seconds.map(([second, thirds]) => ({
              id: ++cateId,
              title: second,
              children: thirds.map((third, t) => {
                // Held in a constant because the counter moves on, while the materials below and
                // the returned node must share this id.
                const id = ++cateId
                // Each third level carries one to three materials; the last third level of a
                // second level is sometimes empty.
                const count = t === thirds.length - 1 && thirds.length > 2 ? 0 : 1 + ((id + t) % 3)
                // For 实木地板, 橡木 (114, t 0) gets one material, 柚木 (115, t 1) gets three and 胡桃木
                // (116, last of three) gets none but stays in the tree.
                for (let k = 0; k < count; k++) {
                  const mid = ++materialId
                  const brand = BRANDS[mid % BRANDS.length]
                  // Only the second and third materials carry a number: 5013 to 5015 become 禾木家柚木,
                  // 御品柚木 2号款 and 安居宝柚木 3号款.
                  const title = `${brand}${third}${k ? ' ' + (k + 1) + '号款' : ''}`
                  // Prices run from 88 to 987, with ".50" on ids divisible by 4: for 5012, 185444
                  // % 900 is 44, which gives "132.50".
                  materials.push({
                    id: mid,
                    adcode,
                    cate_id: id,
                    title,
                    pic: `/images/material-${mid}.png`,
                    money: String(88 + ((mid * 37) % 900)) + (mid % 4 === 0 ? '.50' : ''),
                    introduction: mid % 5 === 0 ? 'null' : mid % 5 === 1 ? '' : `${brand}官方授权 · 包安装`,
                    content: contentOf(title, mid),
                    mobile: PHONES[mid % PHONES.length],
                    pics: [`/images/material-${mid}.png`, `/images/material-${mid}-2.png`, `/images/material-${mid}-3.png`],
                  })
                }
                return { id, title: third }
              }),
            })),
          }
        : {}),
    }))
  }
  return { trees, materials }
}

type Catalogue = ReturnType<typeof buildCatalogue>

const KEY = 'materials'

function catalogueOf(ctx: StandInContext): Catalogue {
  let c = ctx.state.get(KEY) as Catalogue | undefined
  if (!c) ctx.state.set(KEY, (c = buildCatalogue()))
  return c
}

/** The third-level ids a category stands for: itself, or every leaf under it. */
function leavesUnder(tree: MaterialCategory[], id: number): Set<number> | null {
  // Searches depth first and stops at the first match, which is enough because ids are unique. NaN
  // from a non-numeric id equals nothing and ends as null.
  const found = (function find(nodes: MaterialCategory[]): MaterialCategory | null {
    for (const n of nodes) {
      if (n.id === id) return n
      const inner = find(n.children ?? [])
      if (inner) return inner
    }
    return null
  })(tree)
  if (!found) return null
  const out = new Set<number>()
  ;(function walk(n: MaterialCategory) {
    // A first level without children counts as its own leaf. No material is filed under it, so its
    // list comes out empty.
    if (!n.children?.length) out.add(n.id)
    else n.children.forEach(walk)
  })(found)
  return out
}

function materials(app: Hono, ctx: StandInContext): void {

  app.get('/api/category', async (c) => {
    const p = await params(c)
    return ok(c, catalogueOf(ctx).trees[(p.adcode ?? '').trim()] ?? [])
  })

  app.get('/api/decoration', async (c) => {
    const p = await params(c)
    const { trees, materials: all } = catalogueOf(ctx)
    const adcode = (p.adcode ?? '').trim()
    let rows = all.filter((m) => m.adcode === adcode)
    // A blank category means no category filter, while an unknown one gives no rows. The id is
    // looked up in the requested city's tree only, so another city's category is unknown here.
    if ((p.cate_id ?? '').trim() !== '') {
      const leaves = leavesUnder(trees[adcode] ?? [], Number(p.cate_id))
      rows = leaves ? rows.filter((m) => leaves.has(m.cate_id)) : []
    }
    const keyword = (p.keyword ?? '').trim()
    if (keyword) rows = rows.filter((m) => m.title.includes(keyword))
    const assets = assetRootOf(c)
    // This list is not paged: total equals the number of rows sent.
    return ok(c, { data: rows.map((m) => ({ id: m.id, pic: assets + m.pic, title: m.title, money: m.money })), total: rows.length })
  })

  app.post('/api/decorationinfo', async (c) => {
    const p = await params(c)
    const token = (p.token ?? '').trim()
    // Comes before the lookup, so a caller with a bad token gets the same answer whether or not
    // the material exists.
    if (token !== FALLBACK_TOKEN && !ctx.accounts.fromToken(token)) return notSignedIn(c)
    const did = (p.did ?? '').trim()
    // Number alone would also read "5.012e3" as 5012, so only plain digits get that far.
    const m = /^\d+$/.test(did) ? catalogueOf(ctx).materials.find((x) => x.id === Number(did)) : undefined
    if (!m) return fail(c, '材料不存在或已下架', 404)
    const assets = assetRootOf(c)
    return ok(c, {
      id: m.id,
      title: m.title,
      pics: m.pics.map((x) => assets + x),
      introduction: m.introduction,
      money: m.money,
      content: m.content,
      mobile: m.mobile,
    })
  })
}

export default materials
