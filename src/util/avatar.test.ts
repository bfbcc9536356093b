/*
 * Drives `pickAvatar` with the notice dialog and the album replaced by spies, so each user choice
 * is a prepared answer, and checks `uploadedPath` on plain values.
 */
import { describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform'
import { media } from '@/platform/media'
import { AVATAR_NOTICE, pickAvatar, uploadedPath } from './avatar'

describe('avatar', () => {
  // The last column is how often the album opens: declining the notice keeps it closed, while a
  // cancelled or empty pick opens it once and gives undefined. Of several pictures the first is
  // taken.
  it.each([
    ['declined', false, () => Promise.resolve({ tempFilePaths: ['blob:a'] }), undefined, 0],
    ['cancelled in the album', true, () => Promise.reject(new Error('cancel')), undefined, 1],
    ['nothing picked', true, () => Promise.resolve({ tempFilePaths: [] }), undefined, 1],
    ['an empty path', true, () => Promise.resolve({ tempFilePaths: [''] }), undefined, 1],
    ['a picture', true, () => Promise.resolve({ tempFilePaths: ['blob:a', 'blob:b'] }), 'blob:a', 1],
  ])('after the notice, %s gives %j', async (_, confirm, choose, want, albums) => {
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm, cancel: !confirm } as never)
    const album = vi.spyOn(media, 'chooseImage').mockImplementation(choose as never)
    expect(await pickAvatar()).toBe(want)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: AVATAR_NOTICE, confirmText: '确定' })
    expect(album.mock.calls).toEqual(Array(albums).fill([{ count: 1 }]))
  })

  // A path is confirmed only for code 200, as number or text, with a non-empty string in `data`;
  // it is returned as sent, with or without a leading slash. Everything else gives null.
  it.each([
    [{ code: 200, data: '/uploads/avatar/a.png' }, '/uploads/avatar/a.png'],
    [{ code: '200', data: 'uploads/a.png' }, 'uploads/a.png'],
    [{ code: 0, msg: '不支持的文件类型', data: null }, null],
    [{ code: 200, data: '' }, null],
    [{ code: 200, data: { url: '/a.png' } }, null],
    [[{ code: 200, data: '/a.png' }], null],
    ['ok', null],
    [null, null],
  ])('the upload answer %j confirms %j', (res, want) => {
    expect(uploadedPath(res)).toBe(want)
  })
})
