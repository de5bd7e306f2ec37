import { describe, expect, it } from 'vitest'
import { iconGlyphs, iconsUsed } from './icon-font'

const css = '.van-icon:before{display:inline-block}.van-icon-arrow:before{content:"\\e660"}.van-icon-arrow-left:before{content:"\\e668"}.van-icon-star:before{content:"\\e6a6"}.van-icon-bell:before{content:"\\e6c5"}.van-icon-fire:before{content:"\\e6f0"}'

describe('the icon font', () => {
  it("reads each icon's character from the style sheet", () => {
    expect([...iconGlyphs(css)]).toEqual([
      ['arrow', '\ue660'],
      ['arrow-left', '\ue668'],
      ['star', '\ue6a6'],
      ['bell', '\ue6c5'],
      ['fire', '\ue6f0'],
    ])
  })

  it.each([
    ['a name as a string of its own', 'h(Icon,{name:"star"})', ['star']],
    ['a name in a class', 'e("i",{class:"van-icon van-icon-bell"})', ['bell']],
    ['a name the code completes', 'const n=`arrow-${d}`', ['arrow-left']],
    ['a name the code completes with +', "const n='arrow-'+d", ['arrow-left']],
    ['a name only inside a longer text', 'toast("star rating fire")', []],
  ])('keeps %s', (_, code, expected) => {
    expect(iconsUsed(code, iconGlyphs(css).keys())).toEqual(expected)
  })
})
