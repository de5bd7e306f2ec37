import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import emptyPicture from '@/static/empty.svg'
import Empty from './Empty.vue'
import PageHead from './PageHead.vue'
import PageLoading from './PageLoading.vue'

describe('Empty', () => {
  it('shows nothing unless isShow', () => {
    const empty = mount(Empty, { props: { text: '暂无证书!' } })
    expect(empty.find('.empty').exists()).toBe(false)
    expect(empty.text()).toBe('')
  })

  it('shows the default picture and "暂无数据" in grey', () => {
    const empty = mount(Empty, { props: { isShow: true } })
    expect(empty.text()).toBe('暂无数据')
    expect(empty.find('img').attributes('src')).toBe(emptyPicture)
    expect(empty.find('.empty__text').attributes('style')).toMatch(/color: (#999999|rgb\(153, 153, 153\))/)
  })

  it('shows the caller’s text, picture and colour', () => {
    const empty = mount(Empty, { props: { isShow: true, text: '暂无证书!', img: '/x.png', textColor: '#123456' } })
    expect(empty.text()).toBe('暂无证书!')
    expect(empty.find('img').attributes('src')).toBe('/x.png')
    expect(empty.find('.empty__text').attributes('style')).toMatch(/color: (#123456|rgb\(18, 52, 86\))/)
  })
})

describe('parts that draw nothing', () => {
  it('pageHead shows neither its title nor its content', () => {
    const head = mount(PageHead, {
      props: { name: '课程详情', showMore: true, isShare: true },
      slots: { default: '<p class="inside">内容</p>' },
    })
    expect(head.text()).toBe('')
    expect(head.find('.inside').exists()).toBe(false)
    expect(head.element.nodeType).not.toBe(Node.ELEMENT_NODE)
  })

  it.each([true, false])('PageLoading draws nothing with loading %s', (loading) => {
    const spinner = mount(PageLoading, { props: { loading } })
    expect(spinner.text()).toBe('')
    expect(spinner.element.nodeType).not.toBe(Node.ELEMENT_NODE)
  })
})
