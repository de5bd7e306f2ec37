import { describe, expect, it } from 'vitest'
import { cutTitle, isPdf, rowDate, tabFromCate } from './news'

const chars = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('')

describe('news rows', () => {
  it.each([
    ['35 characters', chars(35), chars(35)],
    ['36 characters', chars(36), chars(36) + '...'],
    ['50 characters', chars(50), chars(36) + '...'],
    ['nothing', undefined, ''],
  ])('a title of %s shows as it should', (_, title, shown) => {
    expect(cutTitle(title)).toBe(shown)
  })

  it('cuts a title by characters, never inside one written as two code units', () => {
    const title = '𠀀'.repeat(40)
    expect(cutTitle(title)).toBe('𠀀'.repeat(36) + '...')
  })

  it.each([
    [{ releaseTime: '2025-09-01 09:00:00', createdTime: '2025-08-30 10:00:00' }, '2025-09-01'],
    [{ releaseTime: '', createdTime: '2025-08-30 10:00:00' }, '2025-08-30'],
    [{ createdTime: '2025-08-30' }, '2025-08-30'],
    [{ releaseTime: '2025-02-30 10:00:00' }, ''],
    [{ releaseTime: 'soon' }, ''],
    [{}, ''],
  ])('a row with %o is dated %s', (article, day) => {
    expect(rowDate(article)).toBe(day)
  })

  it.each([
    ['1627944361056202753', 1],
    ['1648200225218166786', 2],
    ['1627954094815244289', 3],
    ['1234', 3],
    [undefined, 3],
  ])('opened with catalogue %s highlights tab %i', (cateId, tab) => {
    expect(tabFromCate(cateId)).toBe(tab)
  })

  it.each([
    ['http://h/files/a.pdf', true],
    ['http://h/files/A.PDF?x=1', true],
    ['http://h/files/a.pdf#page=2', true],
    ['http://h/files/a.docx', false],
    ['http://h/download?name=a.pdf', false],
  ])('%s is a PDF: %s', (address, pdf) => {
    expect(isPdf(address)).toBe(pdf)
  })
})
