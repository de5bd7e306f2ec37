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
  ])('removes %s', (_label, html, selector) => {
    const view = render(html)
    expect(view.element.querySelector(selector)).toBeNull()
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
    const [a, b] = view.findAll('img')
    expect(a.attributes('style')).toMatch(/border:\s*1px solid red/)
    expect(a.attributes('style')).toMatch(/max-width:\s*100%/)
    expect(b.attributes('style')).toMatch(/max-width:\s*100%/)
  })

  it('makes pictures and videos fill the width only when asked', () => {
    const html = '<img src="/a.png" width="900" style="border:1px solid red"><video src="/v.mp4" width="640"></video>'
    const filled = mount(RichText, { props: { content: html, fillWidth: true }, attachTo: document.body })
    expect(filled.find('img').attributes('style')).toMatch(/border:\s*1px solid red;\s*width:\s*100%/)
    expect(filled.find('video').attributes('style')).toMatch(/^width:\s*100%/)
    const plain = render(html)
    expect(plain.find('img').attributes('style')).not.toMatch(/(^|;)\s*width:/)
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
