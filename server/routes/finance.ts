// The bridge-loan banner, the finance agent of each service per city, and the land-tenure list.

import type { Hono } from 'hono'
import type { StandInContext } from '../context'
import { ok, paged, params } from '../http'

interface FinanceContact {
  nickname: string | null
  avatar: string
  type: string
  wechat: string
  tel: string
}

const BANNERS: Record<string, string[]> = {
  '450500': ['/uploads/banner/finance-450500-1.png', '/uploads/banner/finance-450500-2.png', '/uploads/banner/finance-450500-3.png'],
  '450200': ['/uploads/banner/finance-450200-1.png'],
  // Lunport市 has no banner yet.
  '450800': [],
}

// Service ids: 1 垫资, 2 房贷, 3 过户, 4 解压.
const CONTACTS: Record<string, Record<string, FinanceContact>> = {
  '450500': {
    '1': { nickname: '韦振宁', avatar: '/images/finance/agent-1.png', type: '垫资专员', wechat: 'sarell_weizn', tel: '13807715101' },
    '2': { nickname: '覃雅婷', avatar: '/images/finance/agent-2.png', type: '房贷顾问', wechat: 'qinyt_loan', tel: '13907715102' },
    // The transfer desk is vacant.
    '3': { nickname: null, avatar: '', type: '', wechat: '', tel: '' },
    '4': { nickname: '黄立新', avatar: '/images/finance/agent-4.png', type: '解压专员', wechat: 'hlx_release', tel: '13607715104' },
  },
  '450200': {
    '2': { nickname: '莫晓岚', avatar: '/images/finance/agent-5.png', type: '房贷顾问', wechat: 'mo_xl_bm', tel: '13707712205' },
    // A new agent who has given neither a WeChat id nor a number yet.
    '4': { nickname: '陆一鸣', avatar: '/images/finance/agent-1.png', type: '解压专员', wechat: '', tel: '' },
  },
}

const PROJECTS = ['锦绣', '澜湾', '云杉', '翠湖', '滨江', '金桂', '瑞景', '碧水', '紫荆']
const SUFFIXES = ['花园', '壹号', '府', '苑', '国际']

export function landRows(adcode: string): { title: string; year: number }[] {
  const count = adcode === '450500' ? 45 : adcode === '450200' ? 12 : 0
  return Array.from({ length: count }, (_, i) => ({
    // 9 names × 5 endings: every project of a city has a name of its own.
    title: PROJECTS[i % PROJECTS.length] + SUFFIXES[Math.floor(i / PROJECTS.length) % SUFFIXES.length],
    year: [70, 40, 50][i % 3],
  }))
}

function finance(app: Hono, _ctx: StandInContext): void {
  app.get('/api/banner', async (c) => {
    const p = await params(c)
    const rows = (BANNERS[(p.adcode ?? '').trim()] ?? []).map((pic, i) => ({ id: i + 1, pic }))
    return ok(c, { data: { data: rows, total: rows.length } })
  })

  app.get('/api/finance', async (c) => {
    const p = await params(c)
    return ok(c, { data: CONTACTS[(p.adcode ?? '').trim()]?.[(p.id ?? '').trim()] ?? null })
  })

  app.get('/api/year', async (c) => {
    const p = await params(c)
    const keyword = (p.keyword ?? '').trim()
    const rows = landRows((p.adcode ?? '').trim()).filter((r) => !keyword || r.title.includes(keyword))
    const page = paged(rows, p.page, p.limit, 20)
    return ok(c, { data: page.data, total: page.total })
  })
}

export default finance
