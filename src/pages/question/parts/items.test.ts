import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import type { ExamQuestion } from '@/services/exam'
import { installLoggedInKit } from '@/common/testing/session'
import { getQuestionType, toAnswered, type AnsweredQuestion } from './questions'
import ChoiceQuestion from './ChoiceQuestion.vue'
import MultiQuestion from './MultiQuestion.vue'
import FillingQuestion from './FillingQuestion.vue'
import EasyQuestion from './EasyQuestion.vue'

const options = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i + 1), choiceContext: '选项' + (i + 1) }))

/** The item as the exam screen holds it: the screen keeps whatever the item reports as the answer. */
function mountItem(item: Component, question: ExamQuestion) {
  installLoggedInKit()
  const detail = reactive(toAnswered(question)) as AnsweredQuestion
  const Host = defineComponent({
    setup: () => () => h(item, { detail, onAnswer: (answer: string[]) => (detail.answer = answer) }),
  })
  return { wrapper: mount(Host), detail }
}

async function tapOptions(wrapper: ReturnType<typeof mount>, ids: string[]) {
  for (const id of ids) await wrapper.findAll('.options__row')[Number(id) - 1].trigger('click')
}

describe('choice items', () => {
  it.each([
    ['nothing tapped', ChoiceQuestion, [], []],
    ['one option', ChoiceQuestion, ['3'], ['3']],
    ['a second option replaces the first', ChoiceQuestion, ['3', '1'], ['1']],
    ['the chosen option tapped again stays chosen', ChoiceQuestion, ['3', '3'], ['3']],
    ['options "10" then "2" in text order', MultiQuestion, ['10', '2'], ['10', '2']],
    ['options "2" then "10" in text order', MultiQuestion, ['2', '10'], ['10', '2']],
    ['a chosen option tapped again leaves, the rest keep their order', MultiQuestion, ['3', '10', '1', '10'], ['1', '3']],
  ])('%s', async (_, item, taps, answer) => {
    const { wrapper, detail } = mountItem(item, { questionType: 'MULTI_CHOICE', context: '<p>题干</p>', questionChoiceList: options(12) })
    await tapOptions(wrapper, taps)
    expect(detail.answer).toEqual(answer)
    const chosen = wrapper.findAll('.options__row--chosen').map((row) => row.attributes('aria-pressed'))
    expect(chosen).toHaveLength(answer.length)
  })

  it.each([ChoiceQuestion, MultiQuestion])('labels options A to K and the twelfth with no letter', (item) => {
    const { wrapper } = mountItem(item, { questionChoiceList: options(12) })
    const letters = wrapper.findAll('.options__letter').map((l) => l.text())
    expect(letters).toEqual([...'ABCDEFGHIJK', ''])
    expect(wrapper.findAll('.options__text')[11].text()).toBe('选项12')
  })

  it('shows the stem through the rich-text part and option texts as plain text', () => {
    const { wrapper } = mountItem(ChoiceQuestion, {
      context: '<p>哪一年</p>',
      questionChoiceList: [{ id: '1', choiceContext: '<b>1921年</b>' }],
    })
    expect(wrapper.find('.rich-text').text()).toBe('哪一年')
    expect(wrapper.find('.options__text').text()).toBe('<b>1921年</b>')
  })
})

describe('fill-in item', () => {
  it('answers one text per blank from the start and fills each blank as it is typed', async () => {
    const { wrapper, detail } = mountItem(FillingQuestion, { questionType: 'FILL_BLANK', blankNum: 3 })
    expect(detail.answer).toEqual(['', '', ''])
    const inputs = wrapper.findAll('input')
    expect(wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual(['填空1', '填空2', '填空3'])
    expect(inputs[0].attributes('placeholder')).toBe('点击输入答案')
    await inputs[1].setValue('二')
    await inputs[2].setValue('3')
    expect(detail.answer).toEqual(['', '二', '3'])
  })

  it('leaves a blank alone while an input method is still composing', async () => {
    const { wrapper, detail } = mountItem(FillingQuestion, { blankNum: 1 })
    const input = wrapper.find('input')
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'gong'
    await input.trigger('input')
    expect(detail.answer).toEqual([''])
    ;(input.element as HTMLInputElement).value = '工'
    await input.trigger('compositionend')
    expect(detail.answer).toEqual(['工'])
  })

  it.each([
    ['numeric text', '2', 2],
    ['nothing', undefined, 0],
  ])('takes a blank count given as %s', (_, blankNum, inputs) => {
    const { wrapper, detail } = mountItem(FillingQuestion, { blankNum: blankNum as unknown as number })
    expect(wrapper.findAll('input')).toHaveLength(inputs)
    expect(detail.answer).toEqual(Array(inputs).fill(''))
  })
})

describe('free-text item', () => {
  it('starts from an earlier answer and keeps it as the answer until edited', async () => {
    const { wrapper, detail } = mountItem(EasyQuestion, { questionType: 'ANSWER_QUESTION', userAnswer: ['先前的答案', '另一段'] })
    const area = wrapper.find('textarea')
    expect((area.element as HTMLTextAreaElement).value).toBe('先前的答案')
    expect(area.attributes('placeholder')).toBe('在此输入答案')
    expect(detail.answer).toEqual(['先前的答案'])
    await area.setValue('改过的答案')
    expect(detail.answer).toEqual(['改过的答案'])
  })

  it('answers nothing until the learner types', async () => {
    const { wrapper, detail } = mountItem(EasyQuestion, { userAnswer: [] })
    expect(detail.answer).toEqual([])
    await wrapper.find('textarea').setValue('职工服务')
    expect(detail.answer).toEqual(['职工服务'])
  })
})

describe('question types', () => {
  it.each([
    ['SINGLE_CHOICE', '单选题', ChoiceQuestion],
    ['MULTI_CHOICE', '多选题', MultiQuestion],
    ['FILL_BLANK', '填空题', FillingQuestion],
    ['ANSWER_QUESTION', '选择题', EasyQuestion],
    ['JUDGE', '选择题', null],
  ])('%s is titled %s and drawn by its own item, if any', (type, name, item) => {
    expect(getQuestionType(type)).toBe(name)
    const entry = toAnswered({ questionType: type })
    expect(entry.answer).toEqual([])
    expect(entry.temp).toBe(item)
  })
})
