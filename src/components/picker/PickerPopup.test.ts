/*
 * Mounts PickerPopup around real Vant pickers, sends key events to whatever holds the focus, and
 * checks where the focus lands, which option is selected and what is confirmed. A mount helper
 * builds a host with an opener button and hands back the refs the assertions read; the popup must
 * then be opened before keys are sent, since they go to the focused element. Waits between keys
 * let the popup's key queue and Vant's redraws finish. The mounted wrapper is shared across tests,
 * and elements are looked up in the whole document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { DatePicker, Picker, PickerGroup, TimePicker } from 'vant'
import PickerPopup from './PickerPopup.vue'

/**
 * The disabled second entry makes a step from index 0 land on index 2, and four entries are fewer
 * than one page of 5, so PageDown has to stop at the last.
 */
const FRUIT = [
  { text: '苹果', value: 'a' },
  { text: '香蕉', value: 'b', disabled: true },
  { text: '橘子', value: 'c' },
  { text: '葡萄', value: 'd' },
]

let wrapper: VueWrapper | null = null
// Hosts are attached to the body and looked up by class there, so one left mounted would be found
// by the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const active = () => document.activeElement as HTMLElement
const popup = () => document.querySelector<HTMLElement>('.van-popup')!
// Keys are acted on in turn, a tab of a picker group once its track has slid (two frames).
const settle = async () => {
  // The first flush lets the queued key start, the 60 ms outlast the two frames before the track
  // moves, and the last flush runs what waited on it, such as focusing a stop on the new tab.
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 60))
  await flushPromises()
}
async function press(key: string, init: KeyboardEventInit = {}) {
  // It must bubble from the focused option or button to reach the popup's handler. A key event
  // made by script moves no focus itself, so a Tab shows only what the handler did.
  active().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }))
  await settle()
}

/** A field that opens a one-column picker, with the values confirmed. */
function mountList(columns = FRUIT) {
  const show = ref(false)
  const confirmed: unknown[] = []
  const Host = defineComponent(() => () => [
    h('button', { class: 'opener', onClick: () => (show.value = true) }, '水果'),
    h(
      PickerPopup,
      { show: show.value, label: '水果', 'onUpdate:show': (v: boolean) => (show.value = v) },
      () => h(Picker, { title: '水果', columns, onConfirm: (e: { selectedValues: unknown[] }) => { confirmed.push(e.selectedValues[0]); show.value = false }, onCancel: () => (show.value = false) }),
    ),
  ])
  // Only elements connected to the document can take the focus, so a detached mount would leave
  // activeElement on the body.
  wrapper = mount(Host, { attachTo: document.body })
  return { show, confirmed }
}

async function open(show: { value: boolean }) {
  const opener = document.querySelector<HTMLElement>('.opener')!
  // The popup remembers the element focused as it opens; without this there would be no opener to
  // give the focus back to.
  opener.focus()
  show.value = true
  await nextTick()
  await settle()
}

describe('a picker popup with the keyboard', () => {
  it('takes the focus to the option the column stands on, and hands it back on Escape', async () => {
    const { show, confirmed } = mountList()
    await open(show)
    expect(active().textContent).toBe('苹果')
    expect(active().getAttribute('aria-selected')).toBe('true')
    await press('Escape')
    expect(show.value).toBe(false)
    expect(active().className).toBe('opener')
    expect(confirmed).toEqual([])
  })

  // From index 0, ArrowDown skips disabled index 1 and reaches 2 (c), and a second one reaches 3
  // (d). PageDown aims at min(0 + 5, 3) = 3, while ArrowUp at the top finds nothing above and
  // stays on a.
  it.each([
    ['ArrowDown', ['ArrowDown'], 'c'],
    ['ArrowDown twice, past the disabled entry', ['ArrowDown', 'ArrowDown'], 'd'],
    ['End then ArrowUp', ['End', 'ArrowUp'], 'c'],
    ['ArrowUp at the top', ['ArrowUp'], 'a'],
    ['PageDown', ['PageDown'], 'd'],
  ])('%s turns the column, and Enter confirms the option reached', async (_name, keys, value) => {
    const { show, confirmed } = mountList()
    await open(show)
    for (const key of keys) await press(key)
    await press('Enter')
    await flushPromises()
    expect(confirmed).toEqual([value])
    expect(show.value).toBe(false)
    expect(active().className).toBe('opener')
  })

  it('chooses an option with Space without closing, and the confirm button then takes it', async () => {
    const { show, confirmed } = mountList()
    await open(show)
    const grape = [...popup().querySelectorAll<HTMLElement>('[role="option"]')].find((o) => o.textContent === '葡萄')!
    // Space clicks the focused option, not the selected one, so focusing 葡萄 directly is enough to
    // choose it.
    grape.focus()
    await press(' ')
    expect(show.value).toBe(true)
    expect(grape.getAttribute('aria-selected')).toBe('true')
    popup().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(confirmed).toEqual(['d'])
  })

  it('keeps Tab inside: cancel, confirm and one stop for the column, round and round', async () => {
    const { show } = mountList()
    await open(show)
    const seen: string[] = []
    for (let i = 0; i < 4; i++) {
      await press('Tab')
      seen.push(active().textContent ?? '')
    }
    // The stops are 取消, 确认, 苹果 and the focus starts on the third, so the first Tab wraps: (2 + 1 +
    // 3) % 3 = 0. Shift+Tab from there wraps back to index 2.
    expect(seen).toEqual(['取消', '确认', '苹果', '取消'])
    await press('Tab', { shiftKey: true })
    expect(active().textContent).toBe('苹果')
    // A column holds one tab stop, on the option it stands on.
    const stops = [...popup().querySelectorAll('[role="option"]')].map((o) => o.getAttribute('tabindex'))
    expect(stops).toEqual(['0', '-1', '-1', '-1'])
    expect(popup().querySelector('[role="listbox"]')?.getAttribute('aria-label')).toBe('水果')
  })

  it('with nothing to choose, holds the focus on its buttons', async () => {
    const { show } = mountList([{ text: '暂无可选项', value: '', disabled: true }])
    await open(show)
    // A column with no enabled option gives no stop, so the opening focus falls back to the first
    // button.
    expect(active().textContent).toBe('取消')
    await press('Enter')
    // The handler acts on Enter only when an option is the target, and a scripted keydown does not
    // press the button.
    expect(show.value).toBe(true)
  })
})

describe('a date and time picker with the keyboard', () => {
  function mountDateTime() {
    const show = ref(false)
    const tab = ref(0)
    const date = ref(['2025', '09', '10'])
    const time = ref(['08', '30', '00'])
    const confirmed: string[] = []
    const Host = defineComponent(() => () => [
      h('button', { class: 'opener', onClick: () => (show.value = true) }, '开始时间'),
      h(
        PickerPopup,
        { show: show.value, label: '开始时间', columnLabels: ['年', '月', '日', '时', '分', '秒'], 'onUpdate:show': (v: boolean) => (show.value = v) },
        () =>
          h(
            PickerGroup,
            {
              title: '开始时间',
              tabs: ['选择日期', '选择时间'],
              nextStepText: '下一步',
              activeTab: tab.value,
              'onUpdate:activeTab': (v: number) => (tab.value = v),
              onConfirm: () => {
                confirmed.push(date.value.join('-') + ' ' + time.value.join(':'))
                show.value = false
              },
            },
            () => [
              h(DatePicker, { modelValue: date.value, 'onUpdate:modelValue': (v: string[]) => (date.value = v), minDate: new Date(2020, 0, 1), maxDate: new Date(2030, 11, 31) }),
              h(TimePicker, { modelValue: time.value, 'onUpdate:modelValue': (v: string[]) => (time.value = v), columnsType: ['hour', 'minute', 'second'] }),
            ],
          ),
      ),
    ])
    wrapper = mount(Host, { attachTo: document.body })
    return { show, tab, confirmed }
  }

  // The label sits on the list that directly holds the options, hence the parent of the focused
  // one.
  const columnName = () => active().parentElement?.getAttribute('aria-label')

  it('walks year, month and day, then on to the time tab, one Tab a column', async () => {
    const { show, tab } = mountDateTime()
    await open(show)
    expect([columnName(), active().textContent]).toEqual(['年', '2025'])
    const walked: string[] = []
    for (let i = 0; i < 3; i++) {
      await press('Tab')
      walked.push(`${columnName()} ${active().textContent}`)
    }
    // Labels go by column index across both tabs, so index 3 is 时. The third Tab reaches it by
    // bringing the hidden time tab forward first.
    expect(walked).toEqual(['月 09', '日 10', '时 08'])
    expect(tab.value).toBe(1)
    // A column on the tab not shown has no tab stop, so nothing hidden can be tabbed to.
    const dateStops = [...popup().querySelectorAll('[aria-hidden="true"] [role="option"]')].filter((o) => o.getAttribute('tabindex') === '0')
    expect(dateStops).toEqual([])
    await press('Tab', { shiftKey: true })
    expect([columnName(), tab.value]).toEqual(['日', 0])
  })

  it('takes keys pressed faster than the tabs slide one after the other', async () => {
    const { show, tab } = mountDateTime()
    await open(show)
    const quick = (key: string, shiftKey = false) =>
      active().dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
    // No wait between keys: the six are queued before the first is acted on, and each starts from
    // the focus the previous one left. From 年 they go 月, 日, 时, back to 日, 时, 分, crossing tabs
    // three times.
    for (const [key, shift] of [['Tab'], ['Tab'], ['Tab'], ['Tab', true], ['Tab'], ['Tab']] as const) quick(key, shift)
    // Until the keys are done, the focus may stand anywhere; what counts is where they end.
    await vi.waitFor(() => expect(columnName()).toBe('分'), { timeout: 3000 })
    await settle()
    expect(tab.value).toBe(1)
    expect(active().closest('[aria-hidden="true"]')).toBeNull()
  })

  it('turns the columns with the arrows, and Enter goes to the time, then confirms', async () => {
    const { show, confirmed } = mountDateTime()
    await open(show)
    await press('ArrowDown')
    await press('ArrowRight')
    await press('ArrowUp')
    // ArrowDown made the year 2026 and ArrowUp the month 08. This Enter presses the group's
    // next-step button, so the popup stays open and the focus follows to 时, where 08 then turns to
    // 09.
    await press('Enter')
    expect(show.value).toBe(true)
    expect(columnName()).toBe('时')
    await press('ArrowDown')
    await press('Enter')
    expect(confirmed).toEqual(['2026-08-10 09:30:00'])
    expect(active().className).toBe('opener')
  })
})
