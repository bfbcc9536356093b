// Leads paid for whose phone number has not arrived yet. The points are spent and the lead has
// left the list once the order is placed, so its id is kept on the device, per account, until the
// number comes: the mall asks for it again on a retry and each time it is shown.

import { storage } from '@/platform'
import { isRecord, textOf } from '@/util/record'
import { positiveId } from '@/util/compare'
import { readUserInfo } from '@/util/userInfo'

const KEY = 'mallPendingOrders'

export interface PendingOrder {
  id: number
  title: string
}

type Book = Record<string, PendingOrder[]>

function accountKey(): string {
  return textOf(readUserInfo()?.id)
}

function readBook(): Book {
  const raw = storage.getStorageSync(KEY)
  if (!isRecord(raw)) return {}
  const book: Book = {}
  for (const [account, list] of Object.entries(raw)) {
    if (!Array.isArray(list)) continue
    book[account] = list.flatMap((o) => {
      const id = isRecord(o) ? positiveId(o.id) : null
      return id === null ? [] : [{ id, title: textOf(o.title) }]
    })
  }
  return book
}

function writeBook(book: Book): void {
  for (const k of Object.keys(book)) if (book[k].length === 0) delete book[k]
  if (Object.keys(book).length) storage.setStorageSync(KEY, book)
  else storage.removeStorageSync(KEY)
}

/** The signed-in account's orders still waiting for their number, oldest first. */
export function pendingOrders(): PendingOrder[] {
  return readBook()[accountKey()] ?? []
}

export function keepPending(order: PendingOrder): void {
  const book = readBook()
  const mine = (book[accountKey()] ??= [])
  if (!mine.some((o) => String(o.id) === String(order.id))) mine.push({ id: order.id, title: order.title })
  writeBook(book)
}

export function dropPending(id: unknown): void {
  const book = readBook()
  const key = accountKey()
  if (!book[key]) return
  book[key] = book[key].filter((o) => String(o.id) !== String(id))
  writeBook(book)
}
