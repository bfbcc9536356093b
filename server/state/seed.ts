// Sample people of the fictional city: the agents who list homes there.

import type { Accounts } from './accounts'

export const AGENTS = [
  { id: 1, mobile: '13800000001', nickname: '林一舟', real_name: '林一舟' },
  { id: 2, mobile: '13800000002', nickname: '苏晚晴', real_name: '苏晚晴' },
  { id: 3, mobile: '13800000003', nickname: '周行远', real_name: '周行远' },
]

export function seedAccounts(accounts: Accounts): void {
  for (const a of AGENTS) accounts.add({ ...a, agent: 1, head_img: `/images/avatar-agent-${a.id}.png` })
}
