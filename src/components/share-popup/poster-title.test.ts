import { describe, expect, it } from 'vitest'
import { posterTitle } from './poster-title'

const chars = (n: number) => '工会'.repeat(n).slice(0, n)

describe('the title printed on a poster', () => {
  it.each([
    ['30 characters: the first 28, a blank and "..."', chars(30), chars(28) + ' ...'],
    ['29 characters: cut as well', chars(29), chars(28) + ' ...'],
    ['28 characters: whole, then a blank', chars(28), chars(28) + ' '],
    ['a short title', '工会法', '工会法 '],
    ['no title', undefined, ' '],
    ['characters outside the basic plane count once', '😀'.repeat(30), '😀'.repeat(28) + ' ...'],
  ])('%s', (_case, title, expected) => {
    expect(posterTitle(title)).toBe(expected)
  })
})
