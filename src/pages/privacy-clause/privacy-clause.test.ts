import { describe, expect, it } from 'vitest'
import { mountPage } from '@/kit/testing/mount-page'
import { installLoggedInKit } from '@/common/testing/session'
import Privacy from './privacy-clause.vue'

describe('the privacy policy', () => {
  it('lists ten sections whose headings match the contents, in order', () => {
    installLoggedInKit()
    const page = mountPage(Privacy, { route: 'pages/privacy-clause/privacy-clause' })
    const contents = page.wrapper.findAll('.policy__contents li').map((li) => li.text())
    const headings = page.wrapper.findAll('.policy__heading').map((h) => h.text())
    expect(contents).toHaveLength(10)
    expect(headings).toEqual(contents)
    expect(contents[0]).toMatch(/^一、/)
    expect(contents[9]).toMatch(/^十、/)
    expect(page.wrapper.findAll('.policy__section').every((s) => s.findAll('p').length > 0)).toBe(true)
  })
})
