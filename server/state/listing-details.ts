// Detail records of the sample listings, derived from the catalogue by id, so every card of a
// list opens a detail page whose figures match it.

import type { Catalogue, NewHomeProject, OwnerListing, RentListing, SaleListing } from './listings'
import { AGENTS } from './seed'
import { cityByCode } from './areas'

export type DetailKind = 'sale' | 'rent' | 'owner' | 'new'

/** The sample clip every listing with video plays; served by the asset server. */
export const SAMPLE_VIDEO_PATH = '/videos/sample.mp4'

export interface DetailAnswer {
  info: Record<string, unknown>
  tags: { img: string; title: string }[] | null
  other: Record<string, unknown>
}

/** The name of the city a listing lies in (listings of other cities name their own). */
const cityName = (adcode: string) => cityByCode(adcode)?.name ?? 'Sarell市'

const FACILITIES = ['宽带', '空调', '洗衣机', '冰箱', '热水器', '衣柜', '床', '燃气']
const STEPS = ['两梯四户', '一梯两户', '三梯六户']
const PAY_TERMS = ['押一付一', '押一付三', '押二付三']

function agentOf(id: number) {
  const a = AGENTS.find((x) => x.id === id) ?? AGENTS[0]
  return { record: { uid: a.id, user_name: a.nickname, user_image: `/images/avatar-agent-${a.id}.png` }, mobile: a.mobile }
}

/** A listing whose video file is missing from the asset server (its download answers 404). */
export const MISSING_VIDEO_LISTING = 103
/** A listing with video but without pictures. */
export const NO_PICTURES_LISTING = 107

function media(id: number, withVideo: boolean, pictures = 3) {
  const file = id === MISSING_VIDEO_LISTING ? `/videos/missing-${id}.mp4` : SAMPLE_VIDEO_PATH
  const vod = withVideo ? [{ url: `/images/poster-${id}.png`, vod: file }] : []
  const count = id === NO_PICTURES_LISTING ? 0 : pictures
  const images = Array.from({ length: count }, (_, i) => ({ url: `/images/house-${id}-${i + 1}.png`, type: 1 }))
  const hx = [{ url: `/images/plan-${id}-1.png`, type: 1 }, { url: `/images/plan-${id}-2.png`, type: 1 }]
  return {
    images,
    vod,
    hx,
    is_vod: vod.length ? 1 : 0,
    // A few listings carry VR; it is not drawn, but it decides which segment starts active.
    is_vr: id % 10 === 4 ? 1 : 0,
    imgindex: vod.length,
    hxindex: vod.length + images.length,
    imgcount: images.length,
  }
}

/** Positions arrive as numbers from some listings and as texts from others. */
function position(id: number, lat: number, lng: number) {
  const la = lat.toFixed(6)
  const ln = lng.toFixed(6)
  return id % 2 ? { lat: la, lng: ln } : { lat: Number(la), lng: Number(ln) }
}

function overview(l: SaleListing | OwnerListing): string {
  return (
    `<p><strong>${l.house_name}</strong>，位于${l.district}，${l.room}室${l.living}厅，建筑面积${l.area}m²。</p>` +
    `<p>${l.orientation}向采光好，${l.fitment}，${l.floor}/${l.total_floor}层。<br>小区环境安静，生活配套齐全。</p>`
  )
}

function moments(title: string, price: string): string {
  return `<p>【好房推荐】${title}</p><p>总价${price}&nbsp;随时看房<br>欢迎咨询</p>`
}

function saleLike(l: SaleListing | OwnerListing, isAgent: boolean) {
  const agent = agentOf(l.agent_id)
  // Detail pages take the tags as one text cut at spaces; some listings are marked must-see.
  const tags = [...(l.id % 4 === 1 ? ['必看'] : []), ...l.tags.split(',').filter(Boolean)].join(' ')
  return {
    id: l.id,
    title: l.title,
    house_name: l.house_name,
    img: l.img,
    tags,
    is_show: l.id % 13 === 0 ? 0 : 1,
    is_sale: l.is_sale,
    is_agent: isAgent ? 1 : 0,
    info: l.id % 6 === 0 ? '' : overview(l),
    word: l.id % 9 === 0 ? undefined : moments(l.title, `${l.price}万`),
    ...position(l.id, l.lat, l.lng),
    address: `${cityName(l.adcode)}${l.district}${l.house_name}${1 + (l.id % 12)}栋`,
    agent: agent.record,
    telphone: agent.mobile,
    tel400: `400-800-${1000 + l.agent_id}`,
    price: l.price,
    room: l.room,
    living: l.living,
    toilet: l.toilet,
    area: l.area,
    give_area: Math.round(l.area * 0.08),
    price_avg: `${Math.round((l.price * 10000) / l.area)}元/㎡`,
    area_val: l.district,
    renovation: l.fitment,
    floor: l.floor,
    total_floor: String(l.total_floor),
    h_type: l.property_type,
    toward: l.orientation,
    create_time: l.create_time,
    hits: 40 + ((l.id * 37) % 900),
    frist_pay: `${Math.round(l.price * 0.3)}万`,
    step: l.id % 5 === 2 ? '' : STEPS[l.id % STEPS.length],
    house_number: `${l.floor}0${1 + (l.id % 4)}`,
    key: l.id % 2 ? '中介有钥匙' : '业主持有',
    tax: l.id % 3 ? '满五唯一，税费约1.2万' : '满二，税费约3.5万',
    is_hock: l.id % 3 === 0 ? 1 : 0,
  }
}

function sale(l: SaleListing, isAgent: boolean): DetailAnswer {
  return { info: { ...saleLike(l, isAgent), ...media(l.id, l.id % 2 === 1) }, tags: null, other: { kind: 'sale' } }
}

function owner(l: OwnerListing, isAgent: boolean): DetailAnswer {
  return {
    info: { ...saleLike(l, isAgent), contacts_user: l.owner_name, contacts: l.owner_phone },
    tags: null,
    other: { kind: 'owner' },
  }
}

function rent(l: RentListing, isAgent: boolean): DetailAnswer {
  const agent = agentOf(l.agent_id)
  // Each facility keeps its own icon, whichever others the rental has.
  const facilities = FACILITIES.map((title, i) => ({ img: `/images/facility-${i + 1}.png`, title })).filter((_, i) => (l.id + i) % 3 !== 0)
  return {
    info: {
      id: l.id,
      title: l.title,
      house_name: l.house_name,
      img: l.img,
      tags: l.tags,
      is_show: 1,
      is_sale: l.is_sale,
      is_agent: isAgent ? 1 : 0,
      word: moments(l.title, `${l.price}元/月`),
      ...position(l.id, l.lat, l.lng),
      address: `${cityName(l.adcode)}${l.district}${l.house_name}`,
      agent: agent.record,
      price: l.price,
      room: l.room,
      living: l.living,
      toilet: l.toilet,
      area: l.area,
      toward: l.orientation,
      house_number: `${l.floor}/${l.total_floor}层`,
      // 1 monthly, 2 quarterly, 3 yearly; one in eight carries a value the app does not know.
      pay_type: l.id % 8 === 7 ? 4 : 1 + (l.id % 3),
      supporting: l.total_floor > 7 ? '有电梯' : '无电梯',
      area_id: { id: 1 + (l.id % 5), val: l.district },
      deposit: PAY_TERMS[l.id % PAY_TERMS.length],
      ...media(l.id, l.id % 3 === 0, 2),
    },
    tags: facilities,
    other: { kind: 'rent' },
  }
}

const PLAN_STATES = ['在售', '待售', '售罄']

export interface ProjectPlan {
  rooms: number
  plan: {
    id: number
    img_url: string
    name: string
    toward: { id: number; val: string }
    build_area: number
    sale_state: { id: number; val: string }
  }
}

/** The floor plans of a project, with their room counts; the plan list and detail use the same ids. */
export function projectPlans(p: NewHomeProject): ProjectPlan[] {
  const list = (rooms: number, n: number): ProjectPlan[] =>
    Array.from({ length: n }, (_, i) => ({
      rooms,
      plan: {
        id: p.id * 10 + rooms * 2 + i,
        img_url: `/images/plan-${p.id}-${rooms}-${i + 1}.png`,
        name: `${String.fromCharCode(65 + i)}户型 ${rooms}室2厅`,
        toward: { id: 1 + i, val: ['南北', '南', '东南'][i % 3] },
        build_area: 60 + rooms * 25 + i * 6,
        sale_state: { id: 1 + ((p.id + i) % 3), val: PLAN_STATES[(p.id + i) % 3] },
      },
    }))
  return [...list(3, 2), ...list(2, 1)]
}

/** A project's address. */
export const projectLocation = (p: NewHomeProject) => `Sarell市${p.area_id.val}滨河大道${p.id - 880}号`

function plans(p: NewHomeProject) {
  const all = projectPlans(p)
  const groups = [
    { name: '3室', list: all.filter((x) => x.rooms === 3).map((x) => x.plan) },
    { name: '2室', list: all.filter((x) => x.rooms === 2).map((x) => x.plan) },
  ]
  // Some projects lead with an "all plans" group.
  return p.id % 2 ? [{ name: '全部', list: all.map((x) => x.plan) }, ...groups] : groups
}

function newHome(p: NewHomeProject, isAgent: boolean): DetailAnswer {
  const agent = agentOf(p.agent_id)
  return {
    info: {
      id: p.id,
      title: p.title,
      house_name: p.title,
      img: p.thumb,
      tags: p.id % 4 === 1 ? ['必看', p.intro, '品牌开发商'] : [p.intro, '品牌开发商'],
      is_show: 1,
      is_sale: p.sale_state === '售罄' ? 1 : 0,
      is_agent: isAgent ? 1 : 0,
      info:
        `<h3>项目简介</h3><p>${p.title}位于${p.area_id.val}，${p.intro}。</p>` +
        `<p>交通便利，周边学校、商场、医院一应俱全。<br>主力户型 89–143m²。</p>`,
      word: moments(p.title, p.equalprice),
      ...position(p.id, p.lat, p.lng),
      address: `Sarell市${p.area_id.val}${p.title}`,
      agent: agent.record,
      telphone: agent.mobile,
      tel400: `400-800-${1000 + p.agent_id}`,
      h_type: p.house_type,
      price_avg: p.equalprice,
      renovation: p.sale_state,
      area_name: p.area_id.val,
      greenrate: '35%',
      volumerate: p.id % 5 === 3 ? '' : '2.8',
      zhs: 600 + ((p.id * 13) % 900),
      realtycompany: 'Veyra物业服务有限公司',
      all_hx2: plans(p),
      location: projectLocation(p),
      house_type: { id: 1, val: p.house_type },
      sale_state: { id: 1, val: p.sale_state },
      decorate: p.fitment + '交付',
      developer: 'Sarell城建置业',
      // The property fee, per square metre and month.
      propertyc: (2 + (p.id % 4) * 0.4).toFixed(1) + '元/㎡·月',
      build_area: '12.6万m²',
      occarea: '4.5万m²',
      // One project has no parking figure yet: the server answers 0.
      car: p.id === 903 ? 0 : '1:1.2',
      buildstructure: '框架剪力墙',
      deliver_time: '2027-12',
      ...media(p.id, true),
    },
    tags: null,
    other: { kind: 'new' },
  }
}

/** The detail of listing `id` of `kind`, or null when the catalogue has no such listing. */
export function listingDetail(catalogue: Catalogue, kind: DetailKind, id: number, isAgent: boolean): DetailAnswer | null {
  switch (kind) {
    case 'sale': {
      const l = catalogue.sale.find((x) => x.id === id)
      return l ? sale(l, isAgent) : null
    }
    case 'owner': {
      const l = catalogue.owner.find((x) => x.id === id)
      return l ? owner(l, isAgent) : null
    }
    case 'rent': {
      const l = catalogue.rent.find((x) => x.id === id)
      return l ? rent(l, isAgent) : null
    }
    case 'new': {
      const p = catalogue.newHomes.find((x) => x.id === id)
      return p ? newHome(p, isAgent) : null
    }
  }
}

/** Where a listing lies, for its surroundings. */
export function listingPlace(catalogue: Catalogue, id: number, rental: boolean): { district: string; name: string } | null {
  const pool = rental ? catalogue.rent : [...catalogue.sale, ...catalogue.owner]
  const l = pool.find((x) => x.id === id)
  if (l) return { district: l.district, name: l.house_name }
  const p = rental ? undefined : catalogue.newHomes.find((x) => x.id === id)
  return p ? { district: p.area_id.val, name: p.title } : null
}

const NEARBY: Record<string, string[]> = {
  教育: ['实验小学', '第二中学', '启明幼儿园'],
  交通: ['地铁2号线站', '公交枢纽站', '城际客运站'],
  医疗: ['人民医院', '社区卫生服务中心', '妇幼保健院'],
  生活: ['万家超市', '农贸市场', '邮政网点'],
  休闲: ['滨河公园', '体育中心', '城市书房'],
}

export const CATEGORIES = Object.keys(NEARBY)

/** The surroundings of a place in one category. */
export function surroundings(place: { district: string }, id: number, category: string) {
  const names = NEARBY[category]
  if (!names) return []
  return names.map((n, i) => ({ title: place.district + n, distance: `${(((id * 7 + i * 131) % 900) + 150 + i * 400)}米` }))
}
