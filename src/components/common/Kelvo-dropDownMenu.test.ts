/*
 * Mounts the filter menu with a faked HTTP layer and works it as a user would: open by a title,
 * mark options, type bounds, then confirm, reset or tap beside the panel. The chosen city is read
 * from storage and the option lists come from the stubbed request, so setCity and a stub normally
 * precede open. Results are read from the emitted 'child-data' events, whose index counts confirms
 * and resets together. The cases centre on keeping marks, choices and loaded lists in step when
 * the city changes, a load fails or the menu is cleared.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, storage, type RequestOptions } from '@/platform'
import KelvoDropDownMenu from './Kelvo-dropDownMenu.vue'
import type { FilterResult } from '@/types/filter'

const opt = (name: string, value: string | number) => ({ name, value })

/**
 * Option lists keyed by group, as the server's answer carries them. The name is what gets drawn
 * and tapped, the value is what ends up in the emitted record: tapping '精装' yields '3'.
 */
const ATTRS = {
  area: [opt('澜湾区', 1), opt('北岭区', 2)],
  harea: [opt('50㎡以下', '0-50'), opt('50-70㎡', '50-70')],
  floor: [opt('低楼层', '1-6')],
  house_type: [opt('住宅', 1), opt('公寓', 3)],
  living: [opt('一厅', 1)],
  orderby: [opt('最新发布', 'id desc')],
  price: [opt('100万以下', '0-100'), opt('100-150万', '100-150')],
  renovation: [opt('毛坯', 1), opt('精装', 3)],
  rentprice: [opt('1000元以下', '0-1000')],
  room: [opt('一室', 1), opt('二室', 2), opt('三室', 3)],
  toward: [opt('南', 1)],
  tags: [opt('近地铁', '近地铁'), opt('学区房', '学区房')],
  sale_state: [opt('在售', 1)],
}

/**
 * Stores the chosen city the way the menu finds it. With the other two codes at -1, proCode is the
 * one that must appear as `adcode` in the request.
 */
function setCity(code: string) {
  storage.setStorageSync('cityInformation', { address: 'x', addressList: ['x', null], proCode: code, cityCode: -1, disCode: -1 })
}

/**
 * Stubs the transport. The outer statusCode is the HTTP result, the inner `code` belongs to the
 * response body. The returned spy lets a test count requests and read what was asked.
 */
function answerAttrs(data: unknown = ATTRS) {
  return vi.spyOn(http, 'request').mockImplementation(async () => ({ statusCode: 200, header: {}, data: { code: 200, data } }))
}

/**
 * Mounts the menu, opens it by its first title and waits until the options have loaded. It is
 * attached to the real document, so each test that uses it unmounts the wrapper at its end to
 * leave nothing behind for the next.
 */
async function open(types = '') {
  const w = mount(KelvoDropDownMenu, { props: { titleArr: ['区域', '面积', '价格', '筛选'], types }, attachTo: document.body })
  await w.findAll('.kelvo-menu__title')[0].trigger('click')
  await flushPromises()
  return w
}

/**
 * Finds an option by its exact text within one group. It searches afresh on each call, so the
 * classes read are those after the latest render.
 */
const tag = (w: ReturnType<typeof mount>, group: string, name: string) =>
  w.findAll(`[data-group="${group}"] .kelvo-menu__tag`).find((t) => t.text() === name)!
const headings = (w: ReturnType<typeof mount>) => w.findAll('.kelvo-menu__heading').map((h) => h.text())
/**
 * The first argument of each 'child-data' event, oldest first; an empty list if none was emitted.
 * A reset's empty object is typed as a FilterResult as well.
 */
const emitted = (w: ReturnType<typeof mount>) => (w.emitted('child-data') ?? []).map((e) => e[0] as FilterResult)
const confirm = async (w: ReturnType<typeof mount>) => {
  await w.find('.kelvo-menu__confirm').trigger('click')
  await flushPromises()
}

describe('filter menu', () => {
  it('draws one title per entry of titleArr', () => {
    const w = mount(KelvoDropDownMenu, { props: { titleArr: ['区域', '面积', '价格', '筛选'] } })
    expect(w.findAll('.kelvo-menu__title').map((t) => t.text())).toEqual(['区域', '面积', '价格', '筛选'])
  })

  // The `types` prop decides both the model sent and the groups drawn. Second-hand listings, the
  // case without a type, show a sort and a price group; rentals replace price with rent and have
  // no sorting; new homes get four groups only.
  it.each([
    ['', { adcode: '450500', model: 'HouseSecond' }, ['区域', '面积', '楼层', '类型', '房型', '排序', '价格', '装修', '户型', '朝向', '标签']],
    ['HouseRent', { adcode: '450500', model: 'HouseRent' }, ['区域', '面积', '楼层', '类型', '装修', '租金', '户型', '朝向', '标签']],
    ['new-home', { adcode: '450500' }, ['区域', '类型', '装修状况', '售卖状态']],
  ])('types %j asks api/getAttr with %j and draws its groups in order', async (types, body, groups) => {
    setCity('450500')
    const spy = answerAttrs()
    const w = await open(types)
    expect(spy).toHaveBeenCalledTimes(1)
    const req = spy.mock.calls[0][0] as RequestOptions
    expect(req).toMatchObject({ method: 'POST', data: body })
    expect(req.url).toMatch(/\/api\/getAttr$/)
    // The attribute lists are asked for without a login token.
    expect(req.header?.Authorization).toBeUndefined()
    expect(headings(w)).toEqual(groups)
    w.unmount()
  })

  // ATTRS does contain a floor option, '低楼层', so its absence shows that the menu leaves it out,
  // not that the answer lacked it.
  it('takes no floor options for second-hand listings but keeps the floor inputs', async () => {
    setCity('450500')
    answerAttrs()
    const w = await open('')
    expect(w.findAll('[data-group="floor"] .kelvo-menu__tag')).toHaveLength(0)
    expect(w.findAll('[data-group="floor"] input').map((i) => i.attributes('placeholder'))).toEqual(['输入最小楼层', '输入最大楼层'])
    expect(w.findAll('[data-group="harea"] input').map((i) => i.attributes('placeholder'))).toEqual(['输入最小面积', '输入最大面积'])
    w.unmount()
  })

  it('asks once for two openings in the same city, and again after the city changed', async () => {
    setCity('450500')
    const spy = answerAttrs()
    const w = await open()
    // Another title with the city unchanged: the lists already loaded are reused.
    await w.findAll('.kelvo-menu__title')[2].trigger('click')
    await flushPromises()
    expect(spy).toHaveBeenCalledTimes(1)
    // Only storage changes here; the new code has to be picked up by the next tap on a title.
    setCity('450200')
    await w.findAll('.kelvo-menu__title')[0].trigger('click')
    await flushPromises()
    expect(spy).toHaveBeenCalledTimes(2)
    expect((spy.mock.calls[1][0] as RequestOptions).data).toMatchObject({ adcode: '450200' })
    w.unmount()
  })

  it('confirm with nothing marked emits a record whose fields are all empty', async () => {
    setCity('450500')
    answerAttrs()
    const w = await open()
    await confirm(w)
    const [record] = emitted(w)
    // The record also has fields for groups this type does not draw, such as saleStateUser and
    // rentpriceUser. Both sides are sorted because the order of the keys does not matter.
    expect(Object.keys(record).sort()).toEqual(
      ['regionUser', 'areaUser', 'typeUser', 'sortUser', 'priceUser', 'fitmentUser', 'roomTypeUser', 'roomModelUser', 'orientationUser', 'tagUser', 'saleStateUser', 'floorUser', 'rentpriceUser', 'area_min', 'area_max', 'floor_min', 'floor_max'].sort(),
    )
    expect(Object.values(record).every((v) => v === '')).toBe(true)
    w.unmount()
  })

  it('joins several marks in list order, keeps one single choice, and passes typed bounds as typed', async () => {
    setCity('450500')
    answerAttrs()
    const w = await open()
    // Tapped as 3, 1, 2 on purpose. Once '二室' is unmarked, the result must be '1,3', the order of
    // the list and not of the taps.
    for (const name of ['三室', '一室', '二室']) await tag(w, 'room', name).trigger('click')
    await tag(w, 'room', '二室').trigger('click') // unmark the middle one
    await tag(w, 'price', '100万以下').trigger('click')
    // Price takes a single choice, so this mark replaces '100万以下'.
    await tag(w, 'price', '100-150万').trigger('click')
    await tag(w, 'price', '100-150万').trigger('click') // the marked option stays marked
    await tag(w, 'renovation', '精装').trigger('click')
    await tag(w, 'area', '北岭区').trigger('click')
    await w.find('input[name="area_min"]').setValue('120')
    // Not a number, and still handed on unchanged: the menu does not check the bounds.
    await w.find('input[name="area_max"]').setValue('abc')
    await w.find('input[name="floor_min"]').setValue('9')
    expect(tag(w, 'price', '100-150万').classes()).toContain('kelvo-menu__tag--on')
    expect(tag(w, 'price', '100万以下').classes()).not.toContain('kelvo-menu__tag--on')
    await confirm(w)
    expect(emitted(w)[0]).toMatchObject({
      roomTypeUser: '1,3',
      priceUser: '100-150',
      fitmentUser: '3',
      regionUser: '2',
      typeUser: '',
      area_min: '120',
      area_max: 'abc',
      floor_min: '9',
      floor_max: '',
    })
    // Confirm hides the panel but keeps it in the page, so the check is for visibility and not for
    // existence.
    expect(w.find('.kelvo-menu__panel').isVisible()).toBe(false)
    w.unmount()
  })

  it('reset emits an empty record, reloads the lists and clears marks, choices and bounds', async () => {
    setCity('450500')
    const spy = answerAttrs()
    const w = await open()
    await tag(w, 'tags', '学区房').trigger('click')
    await w.find('input[name="floor_max"]').setValue('20')
    await w.find('.kelvo-menu__reset').trigger('click')
    await flushPromises()
    // A reset emits a bare object without keys, unlike a confirm with nothing marked, which lists
    // each field as empty.
    expect(emitted(w)).toEqual([{}])
    // The city is the same, so the second request comes from the reset itself.
    expect(spy).toHaveBeenCalledTimes(2)
    await w.findAll('.kelvo-menu__title')[0].trigger('click')
    await flushPromises()
    expect(w.findAll('.kelvo-menu__tag--on')).toHaveLength(0)
    await confirm(w)
    expect(Object.values(emitted(w)[1]).every((v) => v === '')).toBe(true)
    w.unmount()
  })

  it('a reset whose reload fails still clears the marks it emptied the choices of', async () => {
    setCity('450500')
    const spy = answerAttrs()
    const w = await open()
    await tag(w, 'room', '二室').trigger('click')
    await tag(w, 'price', '100万以下').trigger('click')
    // Set after open, so the first load succeeds and just the reload triggered by the reset fails.
    spy.mockRejectedValueOnce(new Error('网络出错'))
    await w.find('.kelvo-menu__reset').trigger('click')
    await flushPromises()
    await w.findAll('.kelvo-menu__title')[0].trigger('click')
    await flushPromises()
    // Still two after the menu was tapped again: the first load and the failed reload. After a
    // failed reload the next opening does not ask a third time, unlike after a failed first load.
    expect(spy).toHaveBeenCalledTimes(2)
    expect(w.findAll('.kelvo-menu__tag--on')).toHaveLength(0)
    await confirm(w)
    // Index 1, because the reset's empty object is the first event.
    expect(emitted(w)[1]).toMatchObject({ roomTypeUser: '', priceUser: '' })
    w.unmount()
  })

  // Both cities get the same answer, so '澜湾区' is in the new list too. A missing mark therefore
  // means that it was cleared, not that its option disappeared.
  it('after a city change the marks are gone, and so are the choices they stood for', async () => {
    setCity('450500')
    answerAttrs()
    const w = await open()
    await tag(w, 'area', '澜湾区').trigger('click')
    await tag(w, 'toward', '南').trigger('click')
    await confirm(w)
    setCity('450200')
    await w.findAll('.kelvo-menu__title')[1].trigger('click')
    await flushPromises()
    expect(w.findAll('.kelvo-menu__tag--on')).toHaveLength(0)
    await confirm(w)
    // The old city's district is not sent with the new city's list.
    expect(emitted(w)[1].regionUser).toBe('')
    expect(emitted(w)[1].orientationUser).toBe('')
    w.unmount()
  })

  it('clear() forgets marks, choices and bounds without emitting', async () => {
    setCity('450500')
    answerAttrs()
    const w = await open()
    await tag(w, 'toward', '南').trigger('click')
    await w.find('input[name="area_min"]').setValue('80')
    // Gives the one event that the count after clear() is compared with.
    await confirm(w)
    ;(w.vm as unknown as { clear(): void }).clear()
    await flushPromises()
    expect(w.emitted('child-data')).toHaveLength(1)
    await w.findAll('.kelvo-menu__title')[0].trigger('click')
    expect(w.findAll('.kelvo-menu__tag--on')).toHaveLength(0)
    expect((w.find('input[name="area_min"]').element as HTMLInputElement).value).toBe('')
    await confirm(w)
    expect(Object.values(emitted(w)[1]).every((v) => v === '')).toBe(true)
    w.unmount()
  })

  // Closing this way is not a cancel: the mark made before it is neither emitted nor lost, and is
  // there again at the next opening.
  it('a tap on the ground beside the panel closes it and emits nothing', async () => {
    setCity('450500')
    answerAttrs()
    const w = await open()
    await tag(w, 'area', '澜湾区').trigger('click')
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    // Test utils give undefined, not an empty list, for an event that was never emitted.
    expect(w.emitted('child-data')).toBeUndefined()
    await w.findAll('.kelvo-menu__title')[0].trigger('click')
    expect(tag(w, 'area', '澜湾区').classes()).toContain('kelvo-menu__tag--on')
    w.unmount()
  })

  // The stubs are wrapped in functions so that each is installed when its test runs, not while the
  // table is built. A body that is plain text counts as a failure even with status 200.
  it.each([
    ['a failed request', () => vi.spyOn(http, 'request').mockRejectedValue(new Error('down'))],
    ['a malformed body', () => vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, header: {}, data: '<html>' })],
  ])('%s leaves the groups empty and the next opening asks again', async (_n, failing) => {
    setCity('450500')
    const spy = failing()
    const w = await open()
    expect(w.findAll('.kelvo-menu__tag')).toHaveLength(0)
    // The headings come from the menu itself, so they are drawn even without any lists.
    expect(headings(w)[0]).toBe('区域')
    // A failed first load must not be remembered as loaded for this city, or the groups would stay
    // empty; hence the second request.
    await w.findAll('.kelvo-menu__title')[0].trigger('click')
    await flushPromises()
    expect(spy).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('a group the answer lacks shows its heading with no options', async () => {
    setCity('450500')
    // An answer with one key only. Groups without a list must render as empty and leave the
    // delivered one, with its two districts, intact.
    answerAttrs({ area: ATTRS.area })
    const w = await open()
    expect(headings(w)).toContain('标签')
    expect(w.findAll('[data-group="tags"] .kelvo-menu__tag')).toHaveLength(0)
    expect(w.findAll('[data-group="area"] .kelvo-menu__tag')).toHaveLength(2)
    w.unmount()
  })
})
