import { kit } from '@/kit'
import { toast } from '@/common/utils'
import { usePagedList } from '@/common/use-paged-list'
import { httpGetMessageList, httpMarkAsRead } from '@/services/my-message'

const PAGE_SIZE = 10

/**
 * The messages of one type (or of all types for an empty filter), 10 a page, and "清除未读",
 * which marks everything read and, once the platform has agreed, starts the list again.
 */
export function useMessageList(typeId: () => string | undefined, afterClear: () => void = () => {}) {
  const list = usePagedList({
    fetch: (page) => {
      const type = typeId()
      return httpGetMessageList(type === undefined ? { page, size: PAGE_SIZE } : { page, size: PAGE_SIZE, messageTypeId: type })
    },
  })

  let clearing = false

  async function handleRemoveMes() {
    if (clearing) return
    clearing = true
    try {
      await httpMarkAsRead()
    } catch {
      // the request layer has shown why; the lists stay as they are
      return
    } finally {
      clearing = false
    }
    toast('操作成功')
    afterClear()
    await list.refresh()
  }

  return { list, handleRemoveMes, reachBottom: () => void list.loadMore(), stopRefresh: () => kit.stopPullDownRefresh() }
}
