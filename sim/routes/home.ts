/*
 * Serves the home page and the content around it: banners, articles with likes and favourites,
 * training bases, and the learner's training declarations. Handlers work directly on the content
 * state of the call, so a change shows in the next request. Lists are filtered and sorted, then
 * cut by slice, and fields used only on the server are removed with omit before they go out. Likes
 * and favourites are sets of user and article ids, which toggle changes and articleFor reads back.
 */
import { findOr404, nowText, need, omit, requireUser, SimError, slice, text, type Call, type Sim } from '../core'
import { nextId, type Article, type Declaration } from '../data/content'
import { bannerCourse } from './learning-view'

const LP = '/gateway/learn-platform-service'
const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * A declaration saved for approval is in state AUDIT, which is not listed here, so the save route
 * refuses further edits to it.
 */
const EDITABLE = ['DRAFT', 'REJECT']

function articleFor(call: Call, a: Article) {
  const wire = omit(a, 'catalogId')
  // Must be built the same way as in the like and favorite routes, or stored marks would not be
  // found. A guest has no key and gets "0" for both.
  const key = call.user ? call.user.id + ':' + a.id : ''
  return {
    ...wire,
    allowLikeByUser: key && call.state.content.likes.has(key) ? '1' : '0',
    allowFavoriteByUser: key && call.state.content.favorites.has(key) ? '1' : '0',
  }
}

/** "1" sets the mark, "0" withdraws it; anything else is refused. */
function toggle(set: Set<string>, key: string, type: unknown): boolean {
  const t = text(type)
  if (t !== '1' && t !== '0') throw new SimError('type无效', 400)
  const had = set.has(key)
  if (t === '1') set.add(key)
  else set.delete(key)
  // Tells whether the set really changed. Setting a mark that is already there gives false, and so
  // does withdrawing one that is absent, which lets the like route leave its counter alone on
  // repeats.
  return had !== (t === '1')
}

/**
 * Checks the form and builds a complete record, for a new declaration as well as an edit. It
 * throws before returning, so a refused form leaves the stored list unchanged.
 */
function declarationFrom(body: Record<string, unknown>, userId: string, existing: Declaration | undefined, id: string): Declaration {
  const name = text(body.name).trim()
  if (name === '') throw new SimError('请填写培训名称', 400)
  const beginTime = text(body.beginTime)
  const endTime = text(body.endTime)
  for (const d of [beginTime, endTime]) if (d !== '' && !DATE.test(d)) throw new SimError('日期格式错误', 400)
  // Year-first dates of fixed width sort correctly as texts, so no parsing is needed. The order is
  // checked only when both dates are given.
  if (beginTime && endTime && beginTime > endTime) throw new SimError('结束日期不能早于开始日期', 400)
  const number = (v: unknown, what: string) => {
    // Blank fields count as 0, while text that is not a number, a negative or an infinite value is
    // refused with the field's label in the message.
    if (v === undefined || v === null || v === '') return 0
    const n = Number(v)
    if (!Number.isFinite(n) || n < 0) throw new SimError(what + '有误', 400)
    return n
  }
  // Anything other than DRAFT is taken as a submission, so a client cannot set another approval
  // state through the form.
  const state = text(body.approveState) === 'DRAFT' ? 'DRAFT' : 'AUDIT'
  return {
    id,
    userId,
    name,
    type: text(body.type),
    trainingClassId: text(body.trainingClassId),
    form: typeof body.form === 'number' ? body.form : text(body.form),
    channel: text(body.channel),
    trainingUnit: text(body.trainingUnit),
    beginTime,
    endTime,
    durationDay: number(body.durationDay, '培训天数'),
    classHour: number(body.classHour, '学时'),
    aboardFlag: typeof body.aboardFlag === 'number' ? body.aboardFlag : text(body.aboardFlag) || '1',
    remark: text(body.remark),
    approveState: state,
    busiType: 0,
    createdTime: existing?.createdTime ?? nowText(),
  }
}

export function register(sim: Sim): void {
  const learning = { key: 'learning', auth: 'optional' } as const
  const learningSession = { key: 'learning', auth: 'required' } as const
  const study = { key: 'study', auth: 'optional' } as const
  const studySession = { key: 'study', auth: 'required' } as const

  sim.route('GET', '/gateway/config-center/wap/home/background/get-backgrounds', { key: 'none', auth: 'none' }, (call) => call.state.content.homeConfig)

  // Lets a test switch home sections on and off: the named switches take the numbers given.
  sim.testRoute('POST', 'home-config', ({ body, state }) => {
    const config = state.content.homeConfig as unknown as Record<string, number>
    for (const [name, value] of Object.entries(body ?? {})) {
      // Unknown names and values that are not numbers are skipped silently, so a call cannot add
      // new switches.
      if (name in config && typeof value === 'number') config[name] = value
    }
    return config
  })

  sim.route('GET', '/gateway/mobile-center/api/app-base-info/business-area/apps', { key: 'none', auth: 'optional' }, () => [])

  sim.route('GET', LP + '/pc/course/addBrowse', learning, (call) => {
    const who = call.user?.id ?? ''
    // Visitors without a login share a single counter.
    call.state.content.browse.set(who, (call.state.content.browse.get(who) ?? 0) + 1)
    return null
  })

  sim.route('POST', '/gateway/config-center/wap/banner/list', learning, (call) => {
    const page = slice(call.state.content.banners, call.body.page, call.body.size)
    // Only banners with direction 1 and type 0 carry a course; its id comes from courseId or, when
    // that is unset, from bannerUrl.
    return {
      records: page.rows.map((b) => ({
        ...omit(b, 'courseId', 'title'),
        ...(b.resourcesDirection === 1 && b.resourcesType === 0 ? { course: bannerCourse(call.state, b.courseId ?? b.bannerUrl, call.user?.id ?? null) } : {}),
      })),
      total: page.total,
    }
  })

  sim.route('GET', '/gateway/user-center/pc/site/list', learning, (call) => call.state.content.sites)

  // ----- articles of the content service

  sim.route('GET', '/gateway/cms-service/api/article/list', study, (call) => {
    const catalogId = call.query.catalogId ?? ''
    // The filter yields a new array, so sorting it by newest release leaves the stored articles in
    // their order.
    const rows = call.state.content.articles
      .filter((a) => catalogId === '' || a.catalogId === catalogId)
      .sort((a, b) => b.releaseTime.localeCompare(a.releaseTime))
    const page = slice(rows, call.query.page, call.query.size)
    return { records: page.rows.map((a) => articleFor(call, a)), total: page.total }
  })

  sim.route('GET', '/gateway/cms-service/api/article/:id', study, (call) =>
    articleFor(call, findOr404(call.state.content.articles, (a) => a.id === call.params.id, '文章')),
  )

  sim.route('POST', '/gateway/cms-service/api/article/like', studySession, (call) => {
    const user = requireUser(call)
    const article = findOr404(call.state.content.articles, (a) => a.id === need(call.body, 'artId'), '文章')
    if (article.allowLike !== '1') throw new SimError('该文章未开启点赞', 500)
    // The counter moves only when the mark changed, so a repeated like adds nothing. It is also
    // kept from dropping below 0.
    if (toggle(call.state.content.likes, user.id + ':' + article.id, call.body.type)) {
      article.likeNum = Math.max(0, article.likeNum + (text(call.body.type) === '1' ? 1 : -1))
    }
    return null
  })

  sim.route('POST', '/gateway/cms-service/api/article/favorite', studySession, (call) => {
    const user = requireUser(call)
    const article = findOr404(call.state.content.articles, (a) => a.id === need(call.body, 'artId'), '文章')
    if (article.allowFavorite !== '1') throw new SimError('该文章未开启收藏', 500)
    toggle(call.state.content.favorites, user.id + ':' + article.id, call.body.type)
    return null
  })

  // ----- training bases

  sim.route('GET', LP + '/wap/trainingbase/query', learning, (call) => {
    const type = call.query.trainingType ?? ''
    const name = (call.query.trainingName ?? '').trim()
    const rows = call.state.content.trainingBases.filter(
      (b) => (type === '' || b.trainingType === type) && (name === '' || b.trainingName.includes(name)),
    )
    // Without "desc" the bases keep their stored order. Type and creation time serve the filter
    // and this sort and are left out of the reply.
    if (call.query.order === 'desc') rows.sort((a, b) => b.createdTime.localeCompare(a.createdTime))
    const page = slice(rows, call.query.page, call.query.limit)
    return { list: page.rows.map((b) => omit(b, 'trainingType', 'createdTime')), total: page.total }
  })

  sim.route('GET', LP + '/wap/trainingbase/detail', learning, (call) => {
    const base = findOr404(call.state.content.trainingBases, (x) => x.id === need(call.query, 'id'), '培训基地')
    return omit(base, 'trainingType', 'createdTime')
  })

  // ----- training declarations: the offline classes and the form's save

  sim.route('GET', LP + '/web/training-class/query', learningSession, (call) => {
    const page = slice(call.state.content.trainingClasses, call.query.page, call.query.limit)
    return { list: page.rows, total: page.total }
  })

  sim.route('POST', LP + '/wap/training/save', learningSession, (call) => {
    const user = requireUser(call)
    const list = call.state.content.declarations
    const id = text(call.body.id)
    if (id !== '') {
      // The owner is part of the search, so another user's declaration gives the same answer as an
      // unknown id.
      const index = list.findIndex((d) => d.id === id && d.userId === user.id)
      if (index < 0) throw new SimError('培训申报不存在', 404)
      const existing = list[index]!
      if (!EDITABLE.includes(existing.approveState)) throw new SimError('当前状态不可修改', 500)
      // Replaces the record in place, keeping its position and id; the creation time is carried
      // over from the existing one.
      list[index] = declarationFrom(call.body, user.id, existing, id)
    } else {
      list.push(declarationFrom(call.body, user.id, undefined, nextId(call.state.content)))
    }
    return '保存成功'
  })
}
