/*
 * Checks the pure functions that prepare a store record for display: the merge of its three
 * sources, the service list, the opening hours, the pictures and the test for a place. They are
 * called directly with small records, without mounting a screen.
 */
import { describe, expect, it } from 'vitest'
import { hasLat, hoursText, mergeStore, serviceStates, storeImages } from '../storeModel'

describe('store record', () => {
  it('merges introduction, adviser and store fields, later sources winning', () => {
    const info = mergeStore(
      {
        companyName: '下沙店',
        nickName: 'store wins',
        adviser: { nickName: '小李', phonenumber: '139', avatar: '' },
        qfAdviserIntroduce: { introduce: '你好', companyName: 'intro loses' },
      },
      '/default.svg',
    )
    // Both the store and the adviser have a nickName and the store's is kept; the adviser's empty
    // avatar falls back to the default picture.
    expect(info).toMatchObject({ companyName: '下沙店', nickName: 'store wins', phonenumber: '139', avatar: '/default.svg', introduce: '你好' })
    expect(info).not.toHaveProperty('adviser')
    // No record at all still gives the three fields that StoreInfo requires.
    expect(mergeStore(null, '/d.svg')).toEqual({ avatar: '/d.svg', phonenumber: '', nickName: '' })
  })

  it('services 1 and 4 joined by "," are active, the rest grey; none without tags', () => {
    expect(
      serviceStates('岗位咨询,免费wifi')
        .filter((s) => s.active)
        .map((s) => s.name),
    ).toEqual(['岗位咨询', '免费wifi'])
    expect(serviceStates(undefined).some((s) => s.active)).toBe(false)
    // Services that are not offered are still listed, so the length does not depend on the tags.
    expect(serviceStates(undefined)).toHaveLength(8)
  })

  it.each([
    [{}, '营业时间 06:00-24:00'],
    [{ startHours: '08:00', endHours: '21:00' }, '营业时间 08:00-21:00'],
  ])('hours of %o', (info, text) => expect(hoursText(info)).toBe(text))

  it('splits the pictures and knows when there is a place', () => {
    expect(storeImages({ companyImage: '/a.svg,/b.svg,/c.svg' })).toEqual(['/a.svg', '/b.svg', '/c.svg'])
    expect(storeImages({})).toEqual([])
    expect(hasLat({ lat: 30.1 })).toBe(true)
    expect(hasLat({})).toBe(false)
  })
})
