import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createWaiting, showModal } from './dialogs'

const shownDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')

async function settle() {
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await nextTick()
}

function press(target: HTMLElement, key: string) {
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
}

describe('kit dialogs', () => {
  it.each([
    ['its title', { title: '提示', content: '确定取消选课吗？' }, '提示'],
    ['its message when it has no title', { content: '确定取消选课吗？' }, '确定取消选课吗？'],
  ])('is named by %s and takes the focus', async (_, options, name) => {
    const answer = showModal(options)
    await settle()
    const dialog = shownDialog()!
    expect(dialog.getAttribute('aria-label')).toBe(name)
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
    expect(document.activeElement).toBe(dialog)
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(await answer).toMatchObject({ confirm: true })
  })

  it('closes as cancelled on Escape, also from inside its text field', async () => {
    const answer = showModal({ title: '请输入验证码', editable: true })
    await settle()
    const input = shownDialog()!.querySelector('input')!
    expect(document.activeElement).toBe(input)
    press(input, 'Escape')
    expect(await answer).toMatchObject({ confirm: false, cancel: true })
  })

  it('acknowledges an alert on Escape, its only way out', async () => {
    const answer = showModal({ content: '请通过PC端完成首次登录!', showCancel: false })
    await settle()
    press(shownDialog()!.querySelector('.van-dialog__content') as HTMLElement, 'Escape')
    expect(await answer).toMatchObject({ confirm: true })
  })

  it('gives the focus back to what opened it', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    const answer = showModal({ title: '提示', content: '内容' })
    await settle()
    ;(shownDialog()!.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await answer
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it('with a confirm action, stays up until the action settles, and a cancel meanwhile does not close it', async () => {
    let finish = () => {}
    const action = () => new Promise<void>((resolve) => (finish = resolve))
    let settled = false
    const answer = showModal({ title: '提示', content: '是否退出登录？', confirmAction: action }).then((a) => {
      settled = true
      return a
    })
    await settle()
    const dialog = shownDialog()!
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    ;(dialog.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await settle()
    expect(settled).toBe(false)
    finish()
    expect(await answer).toMatchObject({ confirm: true })
  })

  it('names the waiting dialog by what it waits for', () => {
    const waiting = createWaiting(document)
    waiting.show('生成中...')
    expect(document.querySelector('.kit-waiting')!.getAttribute('aria-label')).toBe('生成中...')
    waiting.show('图片上传中...')
    expect(document.querySelector('.kit-waiting')!.getAttribute('aria-label')).toBe('图片上传中...')
    waiting.close()
  })
})
