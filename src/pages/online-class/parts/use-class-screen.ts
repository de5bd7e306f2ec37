import { computed, ref, type UnwrapNestedRefs } from 'vue'
import { onReachBottom } from '@/kit/lifecycle'
import * as klass from '@/services/class'
import type { ClassGroup } from '@/services/class'
import { addComment } from '@/services/comment'
import { toast } from '@/common/utils'
import { defaultClassImage } from './class-pictures'
import { classPhase, COMMENTS_TAB, phaseBadge } from './class-state'
import type { Tab } from './tabs'
import { useClassComments } from './use-class-comments'
import { useClassData } from './use-class-data'

/**
 * What the class detail and the class preview share: the class record and its lists, the tabs'
 * state, the comments with their paging and the comment bar's sending. Joining, exams,
 * questionnaires and the certificate belong to the detail alone; the preview refuses them.
 */
export function useClassScreen(options: { endAtMidnight?: boolean } = {}) {
  const classGroupId = ref('')
  const detailData = ref<ClassGroup>({})
  const isInit = ref(false)
  // The tab row is built from the record; its place is held until the record has come (or could not
  // be had), so that the panel below does not move down then.
  const recordSettled = ref(false)
  const tabList = ref<readonly Tab<number>[]>([])
  const tabId = ref(1)
  const commentContent = ref('')
  const sending = ref(false)
  const now = ref(new Date())

  const data = useClassData(classGroupId, tabId)
  const { commentQuery, list: comments } = useClassComments(() => classGroupId.value)

  const badgePhase = computed(() => classPhase(detailData.value, now.value, options.endAtMidnight))
  const addClassStatus = computed(() => (isInit.value ? phaseBadge[badgePhase.value] : ''))

  /** Asks for the class record; false when it could not be had (the request layer has said so). */
  async function loadRecord(): Promise<boolean> {
    try {
      detailData.value = (await klass.classDetail({ id: classGroupId.value })) ?? {}
    } catch {
      return false
    } finally {
      recordSettled.value = true
    }
    now.value = new Date()
    isInit.value = true
    return true
  }

  /** Makes the tab active; a course tab shows the courses it holds and asks for them again. */
  function selectTab(tab: Tab<number>) {
    tabId.value = tab.id
    if (tab.name === '必修课') data.showCourses(1)
    else if (tab.name === '选修课') data.showCourses(0)
  }

  function toggleNotice(index: number) {
    const notice = data.noticeData.value[index]
    if (notice) notice.particulars = !notice.particulars
  }

  function errorImg(index: number) {
    data.courseData.value = data.courseData.value.map((c, i) => (i === index ? { ...c, courseImage: defaultClassImage } : c))
  }

  async function onAddComment() {
    if (sending.value) return
    const text = commentContent.value
    if (!text.trim()) {
      toast('请输入评论内容')
      return
    }
    sending.value = true
    try {
      await addComment({ commentRelateId: classGroupId.value, commentType: 'CLASS', commentContent: text })
    } catch {
      return
    } finally {
      sending.value = false
    }
    toast('评论成功，请耐心等待审核')
    commentContent.value = ''
    void comments.refresh()
  }

  onReachBottom(() => {
    if (tabId.value === COMMENTS_TAB) void comments.loadMore()
  })

  return {
    ...data,
    classGroupId,
    detailData,
    isInit,
    recordSettled,
    tabList,
    tabId,
    commentContent,
    now,
    commentQuery,
    comments,
    commentData: comments.items,
    commentStatus: comments.status,
    badgePhase,
    addClassStatus,
    loadRecord,
    selectTab,
    toggleNotice,
    errorImg,
    onAddComment,
  }
}

/** The shared state as a screen holds it, in `reactive`, and hands it to `ClassScreen`. */
export type ClassScreenState = UnwrapNestedRefs<ReturnType<typeof useClassScreen>>
