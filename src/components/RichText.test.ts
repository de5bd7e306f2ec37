// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { resetStorageForTests } from '@/common/storage'
import RichText from './RichText.vue'

let fake: FakeKit

beforeEach(() => {
  fake = createFakeKit()
  installKit(fake)
  resetStorageForTests()
})

const render = (content: string) => mount(RichText, { props: { content }, attachTo: document.body })

describe('RichText', () => {
  it.each([
    ['a script element', '<p>课程</p><script>window.hacked = 1</script>', 'script'],
    ['an event handler', '<img src="/a.png" onerror="window.hacked = 1">', '[onerror]'],
    ['a script address', '<a href="javascript:alert(1)">点我</a>', 'a[href^="javascript"]'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['a style sheet', '<p>正文</p><style>h1{color:red!important}.info-detail__bar{display:none!important}</style><h1>标题</h1>', 'style'],
    ['an imported style sheet', '<p>正文</p><style>@import url(https://evil.example/app.css);</style>', 'style'],
    ['a style sheet inside a picture', '<svg><style>h1{color:red}</style><circle r="4"></circle></svg>', 'style'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://evil.example/app.css"><p>正文</p>', 'link'],
    ['a class that would pick up the app\'s own rules', '<div class="van-overlay">遮罩</div>', '[class]'],
    ['an id that would pick up the app\'s own rules', '<div id="app">正文</div>', '[id]'],
  ])('removes %s', (_label, html, selector) => {
    const view = render(html)
    expect(view.element.querySelector(selector)).toBeNull()
    // The sheet's text is not left behind as text either.
    expect(view.text()).not.toMatch(/[{}]|@import/)
  })

  const styled = (style: string) => render(`<p style="${style}">正文</p>`).find('p').element as HTMLElement

  it.each([
    [
      'a fixed layer over the whole app',
      'position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;height:100vh;background-color:#fff',
      ['background-color'],
      ['position', 'top', 'left', 'right', 'bottom', 'z-index', 'height'],
    ],
    ['a transform that moves the text away', 'transform:translateY(-300px);color:#333', ['color'], ['transform']],
    ['a box taken out of the text', 'display:none;float:left;visibility:hidden;opacity:0', [], ['display', 'float', 'visibility', 'opacity']],
    [
      'the look of text',
      'text-align:center;font-weight:bold;font-style:italic;font-size:18px;line-height:1.8;text-indent:2em;text-decoration:underline;margin:0 auto 12px;padding:4px',
      ['text-align', 'font-weight', 'font-style', 'font-size', 'line-height', 'text-indent', 'margin-bottom', 'margin-left', 'padding-top'],
      [],
    ],
    ['a font shorthand, by its text parts', 'font:bold 16px/1.8 serif', ['font-weight', 'font-size', 'line-height'], ['font-family']],
    ['a negative margin that pulls the text over the title', 'margin-top:-400px;margin-left:12px', ['margin-left'], ['margin-top']],
    ['a negative indent that pushes the text off the side', 'text-indent:-9999px', [], ['text-indent']],
    ['a background picture fetched from elsewhere', 'background:url(https://evil.example/x.png) red', ['background-color'], ['background-image']],
    ['a size worked out from the screen', 'width:calc(100vw + 40px);font-size:10vw', [], ['width', 'font-size']],
    ['a glyph wider than the phone', 'font-size:400px', [], ['font-size']],
    ['a fixed maximum width from a wide screen', 'max-width:2000px', [], ['max-width']],
    ['an @import among the declarations', '@import url(https://evil.example/app.css);color:blue', ['color'], []],
  ])('keeps of %s only the look of text', (_label, style, kept, dropped) => {
    const el = styled(style)
    for (const name of kept) expect(el.style.getPropertyValue(name), name).not.toBe('')
    for (const name of dropped) expect(el.style.getPropertyValue(name), name).toBe('')
    if (!kept.length) expect(el.hasAttribute('style')).toBe(false)
  })

  it('drops the importance of every declaration it keeps', () => {
    const el = styled('color:red !important;font-weight:bold !important')
    expect(el.style.getPropertyValue('color')).toBe('red')
    expect(el.style.getPropertyPriority('color')).toBe('')
    expect(el.style.getPropertyPriority('font-weight')).toBe('')
  })

  it.each([
    ['a fixed width shrinks to the column', 'width:800px', '800px', '100%'],
    ['a share of the column stays as it is', 'width:50%;max-width:80%', '50%', '80%'],
  ])('%s', (_label, style, width, maxWidth) => {
    const el = styled(style)
    expect(el.style.getPropertyValue('width')).toBe(width)
    expect(el.style.getPropertyValue('max-width')).toBe(maxWidth)
  })

  it('keeps ordinary markup', () => {
    const view = render('<h3>通知</h3><p>请于<b>周五</b>前完成学习。</p>')
    expect(view.find('h3').text()).toBe('通知')
    expect(view.find('b').text()).toBe('周五')
  })

  it.each([
    ['an h3 under the screen title', '<h3>第一节</h3><p>正文</p>', 2, ['H3 2']],
    ['headings keep their distance below the highest', '<h4>一</h4><h5>1</h5><h6>a</h6><h4>二</h4>', 2, ['H4 2', 'H5 3', 'H6 4', 'H4 2']],
    ['a heading already at its level', '<h2>说明</h2><h3>细则</h3>', 2, ['H2 -', 'H3 -']],
    ['a deep level stops at 6', '<h1>一</h1><h6>六</h6>', 3, ['H1 3', 'H6 -']],
  ])('gives server headings levels under the screen heading: %s', (_label, html, headingLevel, levels) => {
    const view = mount(RichText, { props: { content: html, headingLevel }, attachTo: document.body })
    const shown = view.findAll('h1, h2, h3, h4, h5, h6').map((h) => `${h.element.nodeName} ${h.attributes('aria-level') ?? '-'}`)
    expect(shown).toEqual(levels)
  })

  it('fits pictures to the width and keeps their own style', () => {
    const view = render('<img src="/a.png" width="900" style="border:1px solid red"><img src="/b.png">')
    const [a, b] = view.findAll('img').map((img) => (img.element as HTMLElement).style)
    expect([a.borderTopStyle, a.borderTopColor, a.maxWidth]).toEqual(['solid', 'red', '100%'])
    expect(b.maxWidth).toBe('100%')
  })

  it('fetches server pictures as they come near the view, unless the content says when', () => {
    const view = render('<img src="/a.png"><img src="/b.png" loading="eager">')
    expect(view.findAll('img').map((img) => img.attributes('loading'))).toEqual(['lazy', 'eager'])
  })

  it.each([
    ['without a size', '<img src="/a.png">', true],
    ['with a width alone', '<img src="/a.png" width="900">', true],
    ['with its size', '<img src="/a.png" width="900" height="500">', false],
  ])('holds a full-width picture %s in a picture shape until it comes: %s', (_label, html, held) => {
    const filled = mount(RichText, { props: { content: html, fillWidth: true }, attachTo: document.body })
    expect(/aspect-ratio:\s*auto 16\/9/.test(filled.find('img').attributes('style') ?? '')).toBe(held)
    expect(render(html).find('img').attributes('style')).not.toMatch(/aspect-ratio/)
  })

  it('lets a full-width picture that cannot be had give up its held shape', async () => {
    const filled = mount(RichText, { props: { content: '<img src="/gone.png">', fillWidth: true }, attachTo: document.body })
    await filled.find('img').trigger('error')
    expect(filled.find('img').attributes('style')).not.toMatch(/aspect-ratio/)
    expect(filled.find('img').attributes('style')).toMatch(/width:\s*100%/)
  })

  it('makes pictures and videos fill the width only when asked', () => {
    const html = '<img src="/a.png" width="900" style="border:1px solid red"><video src="/v.mp4" width="640"></video>'
    const filled = mount(RichText, { props: { content: html, fillWidth: true }, attachTo: document.body })
    const filledImg = (filled.find('img').element as HTMLElement).style
    expect([filledImg.borderTopColor, filledImg.width]).toEqual(['red', '100%'])
    expect(filled.find('video').attributes('style')).toMatch(/^width:\s*100%/)
    const plain = render(html)
    expect((plain.find('img').element as HTMLElement).style.width).toBe('')
    expect(plain.find('video').attributes('style')).toBeUndefined()
  })

  it('opens an in-app link on the page stack', async () => {
    const view = render('<p><a href="/pages/info/detail?id=7"><span>资讯</span></a></p>')
    await view.find('span').trigger('click')
    expect(fake.stack.map((p) => [p.route, p.options])).toEqual([['pages/info/detail', { id: '7' }]])
  })

  it('opens a web address in the web page screen, not in place of the app', async () => {
    const view = render('<a href="https://other.example/news">外链</a>')
    await view.find('a').trigger('click')
    expect(fake.stack.map((p) => [p.route, p.options.linkUrl])).toEqual([
      ['pages/web-view/web-view', 'https://other.example/news'],
    ])
  })

  it('keeps a form in the markup from sending the app away', () => {
    const view = render('<form action="https://other.example/collect"><input name="q"><button>提交</button></form>')
    const submit = new Event('submit', { bubbles: true, cancelable: true })
    view.find('form').element.dispatchEvent(submit)
    expect(submit.defaultPrevented).toBe(true)
    expect(fake.stack).toEqual([])
  })

  it('follows a change of content', async () => {
    const view = render('<p>一</p>')
    await view.setProps({ content: '<p>二</p>' })
    expect(view.text()).toBe('二')
  })
})
