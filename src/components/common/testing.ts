// Test support for the listing cards: one sale listing as the list answers carry it.

import type { HouseCard } from '@/types/house'

export const SAMPLE_CARD: HouseCard = {
  id: 101,
  img: '/files/images/house-101.png',
  title: '澜湾壹号 3室2厅',
  price: 186,
  room: 3,
  living: 2,
  toilet: 2,
  area: 112,
  house_name: '澜湾壹号',
  create_time: '2026-11-28 09:41:07',
}
