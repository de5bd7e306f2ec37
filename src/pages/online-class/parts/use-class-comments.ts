import { reactive } from 'vue'
import { commentsList } from '@/services/comment'
import { usePagedList } from '@/common/use-paged-list'

/** The class's approved comments, newest first, four a page. */
export function useClassComments(classGroupId: () => string) {
  const commentQuery = reactive({
    size: 4,
    commentType: 'CLASS' as const,
    auditStatus: 'AUDIT_PASS',
    sort: 'created_time',
    order: 'desc',
  })
  const list = usePagedList({
    fetch: (page) => commentsList({ commentRelateId: classGroupId(), ...commentQuery, page }),
  })
  return { commentQuery, list }
}
