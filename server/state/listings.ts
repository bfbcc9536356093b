// The sample catalogue of the fictional city "Sarell市" (code 450500): second-hand homes for
// sale, rentals, agents' owner listings and new-home projects. Everything is generated from a
// fixed seed, so every start of the stand-in shows the same listings.

export const CITY = { name: 'Sarell市', code: '450500' }

export const DISTRICTS = ['澜湾区', '北岭区', '青石区', '望海区', '云杉新区']
export const ESTATES = [
  '澜湾壹号',
  '北岭花园',
  '青石雅苑',
  '望海名邸',
  '云杉里',
  '星河湾畔',
  '梧桐公馆',
  '金沙府',
  '翠湖天地',
  '海棠郡',
]
const TAGS = ['满五唯一', '近地铁', '南北通透', '精装修', '学区房', '随时看房', '电梯房', '低首付']
const RENT_TAGS = ['拎包入住', '近地铁', '押一付一', '独立卫浴', '可短租', '有阳台']
const ORIENTATIONS = ['南', '南北', '东南', '东', '西南', '北']
const FITMENTS = ['毛坯', '简装', '精装', '豪装']
const TYPES = ['住宅', '别墅', '公寓', '商铺']
const FLAVOURS = ['beautiful-room', 'travel', 'villa', 'low-down-payment', 'reduce-the-price'] as const

/** A small deterministic generator, so the catalogue is the same on every start. */
function rng(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 0x100000000
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

// The catalogue's times are counted back from the moment the stand-in starts (its clock), so its
// listings read as recent ones; everything else about them stays the same from start to start.
const STARTED = Date.now()

/** A local time as the server writes it: "YYYY-MM-DD HH:mm:ss". */
function format(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Local midnight `daysBack` days before `now`. */
function dayStart(now: number, daysBack: number): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack).valueOf()
}

/**
 * A moment on the day `daysBack` days before `now`, when agents put listings up (08:00 to
 * 21:00, to the second), never after `now`: a listing of today falls between midnight and now.
 */
function onDay(now: number, daysBack: number, seed: number): number {
  const r = rng(seed)
  r()
  const start = dayStart(now, daysBack)
  let t = start + Math.floor((8 * 3600 + r() * 13 * 3600) * 1000)
  if (t >= now) t = start + Math.floor(r() * (now - start))
  return Math.floor(Math.min(t, now - 1000) / 1000) * 1000
}

/** A sale time after `listed` and before `now`: `daysBack` days back where that is later. */
function soldAfter(now: number, listed: number, daysBack: number, seed: number): number {
  const t = onDay(now, daysBack, seed)
  if (t > listed) return t
  return Math.floor((listed + (now - listed) * (0.2 + rng(seed + 1)() * 0.6)) / 1000) * 1000
}

export interface ListingBase {
  id: number
  img: string
  title: string
  price: number
  room: number
  living: number
  toilet: number
  area: number
  house_name: string
  is_sale: number
  create_time: string
  del_time: string
  /** Facts the filters and detail pages read. */
  district: string
  orientation: string
  fitment: string
  property_type: string
  floor: number
  total_floor: number
  agent_id: number
  lat: number
  lng: number
  adcode: string
}

export interface SaleListing extends ListingBase {
  kind: 'sale'
  /** Tag texts joined by ",". */
  tags: string
  flavours: (typeof FLAVOURS)[number][]
}

export interface RentListing extends ListingBase {
  kind: 'rent'
  /** The server sends rental tags as one text; the list page splits it. */
  tags: string
}

export interface OwnerListing extends ListingBase {
  kind: 'owner'
  tags: string
  owner_name: string
  owner_phone: string
  hot: number
}

export interface NewHomeProject {
  kind: 'new'
  id: number
  thumb: string
  title: string
  sale_state: string
  area_id: { id: number; val: string }
  intro: string
  house_type: string
  equalprice: string
  /** Renovation on delivery, one of the filter menu's fitment names. */
  fitment: string
  agent_id: number
  lat: number
  lng: number
  adcode: string
  create_time: string
}

function base(now: number, r: () => number, id: number, i: number, kind: string): ListingBase {
  const room = 1 + Math.floor(r() * 4)
  const estate = ESTATES[Math.floor(r() * ESTATES.length)]
  const district = DISTRICTS[Math.floor(r() * DISTRICTS.length)]
  const sold = kind === 'sale' && i % 7 === 3
  const drawn = 6 + Math.floor(r() * 26)
  const type = TYPES[i % 9 === 0 ? 1 : i % 11 === 0 ? 2 : 0]
  // A villa stands on its own: three floors, not a storey of a tower.
  const total = type === '别墅' ? 3 : drawn
  return {
    id,
    img: `/images/house-${id}.png`,
    title: `${estate} ${room}室${room > 1 ? 2 : 1}厅 ${ORIENTATIONS[i % ORIENTATIONS.length]}向`,
    price: 0,
    room,
    living: room > 1 ? 2 : 1,
    toilet: room > 2 ? 2 : 1,
    area: Math.round(45 + room * 22 + r() * 30),
    house_name: estate,
    is_sale: sold ? 1 : 0,
    create_time: format(onDay(now, i * 2 + 1, id * 7919)),
    del_time: sold ? format(onDay(now, i, id * 7919 + 3)) : '',
    district,
    orientation: ORIENTATIONS[i % ORIENTATIONS.length],
    fitment: FITMENTS[Math.floor(r() * FITMENTS.length)],
    property_type: type,
    floor: Math.min(total, 1 + Math.floor(r() * drawn)),
    total_floor: total,
    agent_id: 1 + (i % 3),
    lat: 22.80 + r() * 0.12,
    lng: 108.28 + r() * 0.16,
    adcode: CITY.code,
  }
}

function pickTags(r: () => number, list: string[], n: number): string[] {
  const out = new Set<string>()
  while (out.size < n) out.add(list[Math.floor(r() * list.length)])
  return [...out]
}

function build(now: number) {
  const r = rng(20261226)
  const sale: SaleListing[] = []
  for (let i = 0; i < 64; i++) {
    const b = base(now, r, 101 + i, i, 'sale')
    sale.push({
      ...b,
      kind: 'sale',
      price: Math.round((b.area * (0.9 + r() * 1.4)) / 1) ,
      tags: pickTags(r, TAGS, 1 + (i % 3)).join(','),
      flavours: FLAVOURS.filter((_, k) => (i + k) % 4 === 0),
    })
  }
  const rent: RentListing[] = []
  for (let i = 0; i < 30; i++) {
    const b = base(now, r, 501 + i, i, 'rent')
    // Monthly rent by floor area: about 20 to 50 yuan a square metre.
    const rentPrice = Math.max(800, Math.round((b.area * (20 + r() * 30)) / 100) * 100)
    rent.push({ ...b, kind: 'rent', price: rentPrice, tags: pickTags(r, RENT_TAGS, 2).join(',') })
  }
  const owner: OwnerListing[] = []
  for (let i = 0; i < 24; i++) {
    const b = base(now, r, 801 + i, i, 'owner')
    owner.push({
      ...b,
      kind: 'owner',
      price: Math.round(b.area * (1 + r())),
      tags: pickTags(r, TAGS, 2).join(','),
      owner_name: ['陈先生', '李女士', '王先生', '赵女士'][i % 4],
      owner_phone: '139' + String(10000000 + i * 7919).slice(0, 8),
      hot: i % 5 === 0 ? 1 : 0,
      // A few owners have sold already; the list counts only the others as on sale.
      ...(i % 6 === 5 ? { is_sale: 1, del_time: format(onDay(now, i, (801 + i) * 7919 + 5)) } : {}),
    })
  }
  const newHomes = newHomeProjects(now)
  sale.push(...moreSales(now))
  sale.push(fallbackListing(now))
  return { sale, rent, owner, newHomes }
}

/** The day the catalogue's times are counted back from: its "today". */
export const CATALOGUE_TODAY = format(STARTED).slice(0, 10)

/** The latest 09:00 that is not after `now`: when the day's notice went out. */
export function noticeTime(now: number): string {
  const d = new Date(now)
  d.setHours(9, 0, 0, 0)
  if (d.getTime() > now) d.setDate(d.getDate() - 1)
  return format(d.getTime())
}

/** The notice time of this catalogue. */
export const NOTICE_TIME = noticeTime(STARTED)

// New-home projects: a place name and an ending drawn from a seeded source, each name once;
// the average price follows the district's level with some spread, to the hundred.
const PROJECT_PLACES = ['澜湾', '北岭', '青石', '望海', '云杉', '星河', '梧桐', '金沙', '翠湖', '海棠', '枫林', '锦江', '银滩', '松涛']
const PROJECT_ENDINGS = ['臻园', '云著', '海岸', '悦府', '华庭', '雅居', '天玺', '江山', '书院', '公园里']
const DISTRICT_LEVEL = [17500, 12800, 11200, 15600, 9800]
const INTROS = ['地铁口三房', '一线海景', '低密洋房', '城市中心', '双学区', '湖畔园林', '商圈旁精装']

function newHomeProjects(now: number): NewHomeProject[] {
  const r = rng(9012026)
  const used = new Set<string>()
  const out: NewHomeProject[] = []
  for (let i = 0; i < 20; i++) {
    let title = ''
    while (!title || used.has(title)) title = PROJECT_PLACES[Math.floor(r() * PROJECT_PLACES.length)] + PROJECT_ENDINGS[Math.floor(r() * PROJECT_ENDINGS.length)]
    used.add(title)
    const d = Math.floor(r() * DISTRICTS.length)
    const price = Math.round((DISTRICT_LEVEL[d] * (0.82 + r() * 0.4)) / 100) * 100
    out.push({
      kind: 'new',
      id: 901 + i,
      thumb: `/images/newhome-${901 + i}.png`,
      title,
      sale_state: ['在售', '待售', '售罄'][r() < 0.55 ? 0 : r() < 0.6 ? 1 : 2],
      area_id: { id: d + 1, val: DISTRICTS[d] },
      intro: INTROS[Math.floor(r() * INTROS.length)],
      house_type: ['住宅', '别墅', '公寓'][r() < 0.6 ? 0 : r() < 0.5 ? 1 : 2],
      equalprice: `${price}元/㎡`,
      fitment: FITMENTS[Math.floor(r() * FITMENTS.length)],
      agent_id: 1 + (i % 3),
      lat: 22.8 + (i % 5) * 0.02 + r() * 0.01,
      lng: 108.3 + (i % 4) * 0.03 + r() * 0.01,
      adcode: CITY.code,
      create_time: format(onDay(now, Math.floor(r() * 90), (901 + i) * 7919)),
    })
  }
  return out
}

/** Districts of every city the platform serves, by city code; a district's filter value is its place plus one. */
export const CITY_DISTRICTS: Record<string, string[]> = {
  [CITY.code]: DISTRICTS,
  '450200': ['港口区', '老城区', '东湖区'],
  '450800': ['灯塔区', '渔湾区'],
  '450100': ['中心区', '西岸区'],
  '450300': ['钟楼区', '南港区'],
  '450600': ['河谷区', '松林区'],
  '450400': ['石桥区', '北湾区'],
  '450700': ['湖滨区', '高地区'],
  '450900': ['花溪区'],
}

// Prices follow each city's level: the two smaller cities sell below the default city.
const OTHER_CITIES = [
  { code: '450200', districts: CITY_DISTRICTS['450200'], estates: ['港湾一号', '老城印象', '东湖苑'], count: 16, priceLevel: 0.75 },
  { code: '450800', districts: CITY_DISTRICTS['450800'], estates: ['灯塔花园', '渔湾里'], count: 8, priceLevel: 0.55 },
]

/**
 * The listing the detail page opens when its address names none (the fallback id of the
 * settings), so a bare detail link shows a real listing.
 */
export const FALLBACK_LISTING_ID = 2768

function fallbackListing(now: number): SaleListing {
  const b = base(now, rng(2768), FALLBACK_LISTING_ID, 5, 'sale')
  return {
    ...b,
    kind: 'sale',
    title: '澜湾壹号 3室2厅 南北通透',
    room: 3,
    living: 2,
    toilet: 2,
    area: 128,
    house_name: '澜湾壹号',
    price: 268,
    is_sale: 0,
    del_time: '',
    district: DISTRICTS[0],
    tags: '满五唯一,南北通透,近地铁',
    flavours: [],
  }
}

/**
 * A second, larger run of sale listings (ids from 2001), generated apart from the first 64 so
 * those stay as they are: enough rows to page through, with listings put up today, sold
 * yesterday, five-room homes, seaside homes and a few listings in two other cities.
 */
function moreSales(now: number): SaleListing[] {
  const r = rng(4505002026)
  const out: SaleListing[] = []
  const place = (i: number) => {
    let n = i - 376
    if (n < 0) return null
    for (const c of OTHER_CITIES) {
      if (n < c.count) return { c, n }
      n -= c.count
    }
    return null
  }
  const total = 376 + OTHER_CITIES.reduce((a, c) => a + c.count, 0)
  for (let i = 0; i < total; i++) {
    const b = base(now, r, 2001 + i, i, 'sale')
    const other = place(i)
    const room = 1 + (i % 5)
    const estate = other ? other.c.estates[other.n % other.c.estates.length] : ESTATES[(i * 3) % ESTATES.length]
    const sold = i % 9 === 4
    const listedDay = i % 23 === 0 ? 0 : 1 + (i % 60)
    const listed = onDay(now, listedDay, (2001 + i) * 7919)
    const flavours = FLAVOURS.filter((_, k) => (i + k) % 5 === 0)
    const tags = pickTags(r, TAGS, 1 + (i % 3))
    if (flavours.includes('travel')) tags.push('海景旅居')
    const area = Math.round(40 + room * 24 + r() * 30)
    const living = room > 2 ? 2 : 1
    out.push({
      ...b,
      kind: 'sale',
      title: `${estate} ${room}室${living}厅 ${b.orientation}向`,
      room,
      living,
      toilet: room > 3 ? 2 : 1,
      area,
      house_name: estate,
      price: Math.max(30, Math.round(area * (0.8 + r() * 1.6) * (other?.c.priceLevel ?? 1))),
      is_sale: sold ? 1 : 0,
      create_time: format(listed),
      del_time: sold ? format(soldAfter(now, listed, i % 4 === 0 ? 1 : 2 + (i % 20), (2001 + i) * 7919 + 3)) : '',
      district: other ? other.c.districts[other.n % other.c.districts.length] : DISTRICTS[i % DISTRICTS.length],
      adcode: other ? other.c.code : CITY.code,
      property_type: i % 13 === 5 ? '商铺' : b.property_type,
      tags: tags.join(','),
      flavours,
    })
  }
  return out
}

export type Catalogue = ReturnType<typeof build>

/** A fresh catalogue (each stand-in instance keeps its own), its times counted back from `now`. */
export function createCatalogue(now = STARTED): Catalogue {
  return build(now)
}
