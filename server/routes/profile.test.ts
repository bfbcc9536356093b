/*
 * Checks the profile endpoints through an app running in the same process, and the avatar address
 * rule by calling its function directly. Each endpoint test builds a fresh app with one signed-in
 * member, so no test sees another's edits. After the reply they also look at the stored account or
 * the opinion list, to show that a refused request left nothing behind.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { userRecord } from '../state/accounts'
import { avatarPath, opinions } from './profile'

function setup() {
  // The origin matches the address the requests use, because full avatar addresses are checked
  // against it.
  const standIn = createStandIn({ log: () => undefined, origin: 'http://127.0.0.1:8080' })
  const account = standIn.ctx.accounts.add({ mobile: '13900001111' })
  const token = standIn.ctx.accounts.issueToken(account.id)
  const post = async (path: string, body: Record<string, unknown>, bearer = token) => {
    const res = await standIn.app.request('http://127.0.0.1:8080/' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'Bearer ' + bearer },
      body: JSON.stringify(body),
    })
    return res.json()
  }
  return { standIn, account, post }
}

/**
 * The mobile here is the contact number, kept apart from the sign-in number 13900001111, which the
 * record returns as `phone`.
 */
const valid = { nickname: '小林', real_name: '林一舟', mobile: '13612345678' }

describe('/user/update', () => {
  it('saves the editable fields and ignores level, id and sign-in number', async () => {
    const { account, post } = setup()
    const head = 'http://127.0.0.1:8080/files/uploads/avatar/ab12.png'
    const res = await post('/user/update', { ...valid, head_img: head, agent: 1, id: 1, phone: '13000000000' })
    expect(res.code).toBe(200)
    expect(userRecord(account)).toMatchObject({
      ...valid,
      head_img: head,
      agent: 0,
      phone: '13900001111',
      id: account.id,
    })
  })

  it.each([
    [{ ...valid, nickname: ' ' }, '请输入昵称'],
    [{ ...valid, real_name: '' }, '请输入姓名'],
    [{ ...valid, mobile: '12012345678' }, '请核对手机号！'],
    [{ ...valid, head_img: 'https://elsewhere.example/a.png' }, '头像地址无效'],
    [{ ...valid, head_img: 'javascript:alert(1)' }, '头像地址无效'],
  ])('refuses %o with %s and changes nothing', async (body, msg) => {
    const { account, post } = setup()
    // Copied before the request, so the comparison below cannot be met by an object that changed
    // along with the account.
    const before = { ...userRecord(account) }
    expect(await post('/user/update', body)).toMatchObject({ code: 0, data: { msg } })
    expect(userRecord(account)).toEqual(before)
  })

  it('answers a caller without a valid token with "401"', async () => {
    const { post } = setup()
    expect((await post('/user/update', valid, 'nope')).code).toBe('401')
  })
})

describe('user/opinion', () => {
  // `%#` puts the case's index in the title in place of the body, which in one case holds 501
  // characters.
  it.each([
    [{ content: '挺好用', contact: '' }, '请输入您的联系方式'],
    [{ content: '', contact: '138' }, '请输入您的意见'],
    [{ content: '好'.repeat(501), contact: '138' }, '意见最多500字'],
  ])('refuses %#', async (body, msg) => {
    const { standIn, post } = setup()
    expect(await post('user/opinion', body)).toMatchObject({ code: 0, data: { msg } })
    expect(opinions(standIn.ctx)).toHaveLength(0)
  })

  it('stores an opinion of up to 500 characters', async () => {
    const { standIn, post, account } = setup()
    // Exactly 500 characters pass, while the 501 above are refused, which fixes the limit as
    // inclusive.
    expect((await post('user/opinion', { content: '好'.repeat(500), contact: '微信 lin' })).code).toBe(200)
    expect(opinions(standIn.ctx)).toEqual([expect.objectContaining({ accountId: account.id, contact: '微信 lin' })])
  })
})

describe('avatarPath', () => {
  it.each([
    ['/uploads/avatar/a.png', '/uploads/avatar/a.png'],
    ['http://h/files/uploads/a.png', 'http://h/files/uploads/a.png'],
    ['http://h/filesX/a.png', null],
    ['/uploads/../secret', null],
    ['//evil.example/a.png', null],
  ])('%s → %s', (value, want) => {
    expect(avatarPath(value, 'http://h/files')).toBe(want)
  })
})
