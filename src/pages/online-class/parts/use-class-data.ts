import { ref, type Ref } from 'vue'
import * as klass from '@/services/class'
import type { CertificateRecord, ClassCourse, ClassQuestionnaire } from '@/services/class'
import type { ExamPaper } from '@/services/course'
import { ELECTIVE_TAB, type Notice } from './class-state'

/**
 * The lists a class screen loads beside its class record. A failed call leaves its list as it
 * was (the request layer has told the learner), and the answer of an overtaken request of the
 * same list is dropped.
 */
export function useClassData(classGroupId: Ref<string>, tabId: Ref<number>) {
  const joinFlag = ref<unknown>(2)
  const noticeData = ref<Notice[]>([])
  const requiredCourseDataList = ref<ClassCourse[]>([])
  const noRequiredCourseDataList = ref<ClassCourse[]>([])
  const courseData = ref<ClassCourse[]>([])
  const examData = ref<ExamPaper[]>([])
  const questionData = ref<ClassQuestionnaire[]>([])
  const acqFlag = ref(false)
  const certData = ref<CertificateRecord>({})
  const certificateUrl = ref(false)

  const asked = { required: 0, elective: 0, exams: 0, questions: 0 }

  // A list the platform left out, or sent as something else, shows as none.
  const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

  async function quietly<T>(call: () => Promise<T>): Promise<T | undefined> {
    try {
      return await call()
    } catch {
      return undefined
    }
  }

  async function getJoinFlag() {
    const id = classGroupId.value
    const answer = await quietly(() => klass.isJoinClass({ id }))
    if (answer !== undefined) joinFlag.value = answer
  }

  async function getCertificate() {
    const list = await quietly(() => klass.certificate({ groupId: classGroupId.value }))
    if (list === undefined) return
    certData.value = listOf(list)[0] ?? {}
    certificateUrl.value = listOf(list).length > 0
  }

  async function getClassAnnounce() {
    const params = { page: 1, limit: -1, groupId: classGroupId.value, order: 'desc', orderField: 'sort' }
    const answer = await quietly(() => klass.classAnnounce(params))
    if (answer !== undefined) noticeData.value = listOf(answer?.list).map((n) => ({ ...n, particulars: false }))
  }

  async function getCourses(required: 1 | 0) {
    const kind = required ? 'required' : 'elective'
    const mine = ++asked[kind]
    const params = { limit: -1, page: 1, classGroupId: classGroupId.value, required }
    const answer = await quietly(() => klass.classCourse(params))
    if (answer === undefined || mine !== asked[kind]) return
    const rows = listOf(answer?.list)
    if (required) requiredCourseDataList.value = rows
    else noRequiredCourseDataList.value = rows
    // Each answer shows only while its own tab is the one on screen.
    if ((tabId.value === ELECTIVE_TAB) === !required) courseData.value = rows
  }

  /** A tab of courses shows what it holds at once and asks for the list again. */
  function showCourses(required: 1 | 0) {
    courseData.value = required ? requiredCourseDataList.value : noRequiredCourseDataList.value
    void getCourses(required)
  }

  async function getExamList() {
    const mine = ++asked.exams
    const rows = await quietly(() => klass.examList({ id: classGroupId.value }))
    if (rows !== undefined && mine === asked.exams) examData.value = listOf(rows)
  }

  async function getQuestionList() {
    const mine = ++asked.questions
    const answer = await quietly(() => klass.questionCourse({ relBizId: classGroupId.value }))
    if (answer !== undefined && mine === asked.questions) questionData.value = listOf(answer?.records)
  }

  /** A report once written stays counted: nothing sets the flag back. */
  async function getAcquaintanceList() {
    const answer = await quietly(() => klass.acquaintanceList({ classGroupId: classGroupId.value }))
    if (listOf(answer?.records)[0]?.acquaintance) acqFlag.value = true
  }

  return {
    joinFlag,
    noticeData,
    requiredCourseDataList,
    noRequiredCourseDataList,
    courseData,
    examData,
    questionData,
    acqFlag,
    certData,
    certificateUrl,
    getJoinFlag,
    getCertificate,
    getClassAnnounce,
    getCourses,
    showCourses,
    getExamList,
    getQuestionList,
    getAcquaintanceList,
  }
}
