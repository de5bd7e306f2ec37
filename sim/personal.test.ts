// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { localDate } from './data/learning-time'
import { cycleDays, signRun } from './routes/integral'
import { simSettings } from './settings'
import { platform } from './test-helpers'

const LP = '/gateway/learn-platform-service'
/**
 * The app key sent with most calls under LP. Tests add the token beside it, and some reads below
 * are made without either.
 */
const learning = { appkey: simSettings.learningKey }

afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in cycle', () => {
  // Months count from 0, so this is 15 October 2025. Noon leaves room on both sides: localDate
  // steps back in blocks of 24 hours, and a clock change of an hour cannot push the result onto
  // another date.
  const NOW = new Date(2025, 9, 15, 12).getTime()
  // Turns "days back" into the set of date texts that signRun reads: days(1, 3) is 2025-10-14 and
  // 2025-10-12.
  const days = (...back: number[]) => new Set(back.map((b) => localDate(b, NOW)))

  // The run counts unbroken days back from today, or from yesterday when today is not signed yet,
  // so an unsigned today does not end it. With days 1, 3 and 4 signed, day 2 is missing and the
  // run stops at 1. With only day 5 signed there is nothing to count from.
  it.each([
    ['never signed', days(), { today: false, run: 0 }],
    ['signed the three days before', days(1, 2, 3), { today: false, run: 3 }],
    ['signed today and yesterday', days(0, 1), { today: true, run: 2 }],
    ['a gap breaks the run', days(1, 3, 4), { today: false, run: 1 }],
    ['signed long ago only', days(5), { today: false, run: 0 }],
  ])('%s', (_what, signed, expected) => {
    expect(signRun(signed, NOW)).toEqual(expected)
  })

  // Turns a run of any length into a position in the cycle. A run of 8 is day 1 of the second
  // cycle and 15 is day 1 of the third. A full run of 7 shows as 7 on the day it is reached, but
  // as 0 the next morning, because the next sign-in opens a new cycle.
  it.each([
    [0, false, 0],
    [3, false, 3],
    [3, true, 3],
    [7, true, 7],
    [7, false, 0],
    [8, true, 1],
    [15, true, 1],
  ])('a run of %i (today signed: %s) is day %i of a 7-day cycle', (run, today, expected) => {
    expect(cycleDays(run, today, 7)).toBe(expected)
  })

  // Goes through one day in order: state before signing, the first sign-in, then a second try. The
  // sum is compared with its value before, so the test does not depend on the seeded total.
  it('signs in once a day with the points of the next cycle day', async () => {
    const p = platform()
    const token = await p.login()
    // Functions rather than values, because both figures are asked for again after signing.
    const status = () => p.get('/gateway/dxn-integral/api/sign/status', { token })
    const sum = async () => (await p.get('/gateway/mobile-center/api/integral/sum', { token })).json.data as number
    // The seed has the three days before today signed and today still open.
    expect((await status()).json.data).toEqual({ status: false, signDays: 3, integralCycle: { list: [5, 5, 10, 10, 15, 15, 20] } })
    const before = await sum()
    expect((await p.get('/gateway/dxn-integral/api/sign', { token })).json.code).toBe(0)
    expect((await status()).json.data).toMatchObject({ status: true, signDays: 4 })
    // The sign-in is the fourth of the run, and the fourth entry of the cycle is 10.
    expect(await sum()).toBe(before + 10)
    // The refusal alone is not enough; the sum after it shows that no points were added a second
    // time.
    expect((await p.get('/gateway/dxn-integral/api/sign', { token })).json.code).not.toBe(0)
    expect(await sum()).toBe(before + 10)
    const tasks = (await p.get('/gateway/dxn-integral/api/daily/task', { token })).json.data
    // The daily task is filled by the same sign-in, with no request of its own.
    expect(tasks.find((t: { name: string }) => t.name === '每日签到')).toMatchObject({ completeTimes: 1, maxTimes: 1 })
  })

  // The seed has no sign-in days and no points events for this learner, so both answers must be
  // zero instead of falling back to the first learner's.
  it('keeps sign-in state per learner', async () => {
    const p = platform()
    const other = await p.login('wangfang', 'Wang2026abc')
    expect((await p.get('/gateway/dxn-integral/api/sign/status', { token: other })).json.data).toMatchObject({ status: false, signDays: 0 })
    expect((await p.get('/gateway/mobile-center/api/integral/sum', { token: other })).json.data).toBe(0)
  })
})

describe('training declarations', () => {
  // An empty year means no filter. A page of 7 holds the five seeded declarations and the one a
  // test adds, so searching the first page is enough.
  const list = (p: ReturnType<typeof platform>, token: string, year = '') =>
    p.get(`${LP}/wap/training/query?page=1&size=7&year=${year}`, { ...learning, token })

  it('lists the learner own declarations in every state, by year', async () => {
    const p = platform()
    const token = await p.login()
    const all = (await list(p, token)).json.data
    // Sorted before comparing, since the order of the list is not what is tested here.
    expect(all.list.map((d: { approveState: string }) => d.approveState).sort()).toEqual(['AUDIT', 'DRAFT', 'PASS', 'REJECT', 'REJECT'])
    // Only the declaration of November 2024 falls in that year.
    expect((await list(p, token, '2024')).json.data.total).toBe(1)
    const other = await p.login('wangfang', 'Wang2026abc')
    expect((await list(p, other)).json.data).toEqual({ list: [], total: 0 })
    // Another learner's declaration is answered as not found, even when its id is known.
    expect((await p.get(`${LP}/wap/training/1701000000000000001`, { ...learning, token: other })).json.code).toBe(404)
  })

  it('offers a channel for the form of every declaration it holds, so each can be sent', async () => {
    const p = platform()
    const token = await p.login()
    const dicts = (await p.get('/gateway/config-center/sys/dict/allDict')).json.data as { dictType: string; child: { dictValue: string; child: unknown[] }[] }[]
    const forms = dicts.find((d) => d.dictType === 'trainForm')!.child
    // Filtering for the offenders and expecting none makes a failure print the forms that lack a
    // channel.
    expect(forms.filter((f) => f.child.length === 0)).toEqual([])
    const held = (await list(p, token)).json.data.list as { name: string; form: unknown }[]
    // The comparison is strict, so a form stored as a number would not match the dictionary's text
    // value and its declaration would be listed here.
    expect(held.filter((d) => !forms.some((f) => f.dictValue === d.form)).map((d) => d.name)).toEqual([])
  })

  // Follows the life of one declaration: sent, locked while under review, retracted to a draft,
  // then changed and sent again.
  it('saves a new one under review, retracts it, and edits it again', async () => {
    const p = platform()
    const token = await p.login()
    const save = (body: object) => p.post(`${LP}/wap/training/save`, body, { ...learning, token })
    // Without an id the save creates a record; the later saves spread the created record and so
    // carry its id.
    const form = { name: '工会宣传干部培训', type: '1', form: '1', channel: '11', beginTime: '2025-10-01', endTime: '2025-10-03', durationDay: 3, classHour: 18, aboardFlag: 1, approveState: 'AUDIT', busiType: 0 }
    expect((await save(form)).json.data).toBe('保存成功')
    // The save answers only with a text, so the new record has to be looked up by name to learn
    // its id.
    const created = (await list(p, token)).json.data.list.find((d: { name: string }) => d.name === form.name)
    expect(created).toMatchObject({ approveState: 'AUDIT', classHour: 18 })

    // Under review it cannot be edited. The same change is accepted further down, after the
    // retraction.
    expect((await save({ ...created, classHour: 20 })).json.code).not.toBe(0)
    expect((await p.post(`${LP}/wap/training/retract/${created.id}`, {}, { ...learning, token })).json.code).toBe(0)
    expect((await p.get(`${LP}/wap/training/${created.id}`, { ...learning, token })).json.data.approveState).toBe('DRAFT')
    // Sets AUDIT again, so saving the draft also sends it back for review.
    expect((await save({ ...created, approveState: 'AUDIT', classHour: 20 })).json.data).toBe('保存成功')
    expect((await p.get(`${LP}/wap/training/${created.id}`, { ...learning, token })).json.data).toMatchObject({ approveState: 'AUDIT', classHour: 20 })
  })

  // The last row names the seeded declaration in state PASS: a decided one cannot even be renamed.
  it.each([
    ['no name', { name: '' }],
    ['an end before the start', { name: '培训', beginTime: '2025-10-05', endTime: '2025-10-01' }],
    ['a malformed date', { name: '培训', beginTime: '2025/10/05' }],
    ['negative hours', { name: '培训', classHour: -2 }],
    ['a passed declaration', { id: '1701000000000000001', name: '改名' }],
  ])('refuses to save %s', async (_what, body) => {
    const p = platform()
    const token = await p.login()
    const res = await p.post(`${LP}/wap/training/save`, body, { ...learning, token })
    // Both members are checked, so neither an error code with the success text nor the text alone
    // gets through.
    expect(res.json.code).not.toBe(0)
    expect(res.json.data).not.toBe('保存成功')
  })
})

describe('site messages', () => {
  const MSG = '/gateway/mobile-center/api/msg/site-message'

  it('marks one message read by its detail and all by mark-as-read', async () => {
    const p = platform()
    const token = await p.login()
    // Adds up the unread counts of all types, the figure a badge over the whole message centre
    // would show.
    const unread = async () =>
      ((await p.post(MSG + '/type-list', { typeFlag: 2 }, { token })).json.data as { notReadCount: number }[]).reduce((s, t) => s + t.notReadCount, 0)
    const page = (await p.post(MSG + '/v1/page', { page: 1, size: 10, messageTypeId: '' }, { token })).json.data
    // 4 messages for everyone, 3 of the learner's own, 8 recent ones and 105 lesson updates make
    // 120.
    expect(page.total).toBe(120)
    // Asked after the page was fetched: listing messages does not mark them read.
    expect(await unread()).toBe(120)
    const first = page.records[0]
    expect(first.wasRead).toBe(false)
    // Fetching the detail is what marks the message read, so the count drops by one on the next
    // line.
    expect((await p.get(MSG + '/v1/detail?id=' + first.id, { token })).json.data.messageTitle).toBe(first.messageTitle)
    expect(await unread()).toBe(119)
    await p.get(MSG + '/v1/mark-as-read', { token })
    expect(await unread()).toBe(0)
    const other = await p.login('wangfang', 'Wang2026abc')
    // The messages addressed to everyone are in this list too. They must still be unread although
    // the first learner has just marked all of them.
    expect((await p.post(MSG + '/v1/page', { page: 1, pageSize: 100 }, { token: other })).json.data.records.every((m: { wasRead: boolean }) => !m.wasRead)).toBe(true)
  })

  // Clients send the page size as `size` or as `pageSize`. Page 11 of the 105 lesson updates
  // starts after 100 rows and so holds 5. Type 4 has a message for each of the two learners, but
  // only the learner's own is counted, and that row sends no paging members at all.
  it.each([
    [{ page: 1, size: 2, messageTypeId: '1' }, 2, 2],
    [{ page: 2, pageSize: 3 }, 3, 120],
    [{ page: 11, size: 10, messageTypeId: '13' }, 5, 105],
    [{ messageTypeId: '4' }, 1, 1],
  ])('pages %j by whichever size member is sent', async (body, rows, total) => {
    const p = platform()
    const token = await p.login()
    const data = (await p.post(MSG + '/v1/page', body, { token })).json.data
    expect(data.records).toHaveLength(rows)
    expect(data.total).toBe(total)
  })

  // A missing token and a bad one are different cases: the first is a visitor and gets a normal
  // empty answer, the second must be told that the session has ended.
  it('answers the bell of a visitor without a token with an empty page, but an expired token with 10401', async () => {
    const p = platform()
    const ask = (headers: Record<string, string> = {}) => p.post(MSG + '/v1/page', { page: 1, pageSize: 100, messageTypeId: '' }, headers)
    expect((await ask()).json).toEqual({ code: 0, msg: '', data: { records: [], total: 0 } })
    expect((await ask({ token: 'no-such-token' })).json.code).toBe(10401)
    const token = await p.login()
    // The login has to come first, so that a token which was really valid is the one that expires.
    await p.post('/__sim/expire-tokens')
    expect((await ask({ token })).json.code).toBe(10401)
  })

  it('does not show another learner message', async () => {
    const p = platform()
    const token = await p.login('wangfang', 'Wang2026abc')
    // This id is the fifth seeded message, which belongs to the first learner.
    expect((await p.get(MSG + '/v1/detail?id=1700900000000000005', { token })).json.code).toBe(404)
  })
})

describe('content', () => {
  it('answers the notice detail inside a data member', async () => {
    const p = platform()
    const token = await p.login()
    const res = await p.get('/gateway/notice-service/feign/user/records/noticeDetail?noticeId=1700310000000000001&_t=x', { token })
    // The detail sits one level deeper than in other answers: the usual envelope's data holds an
    // object with its own data member.
    expect(res.json.data.data).toMatchObject({ noticeId: '1700310000000000001', title: '请于10月31日前完成年度必修课程' })
  })

  it('keeps likes and favourites per learner', async () => {
    const p = platform()
    const study = { appkey: simSettings.studyKey }
    const token = await p.login('wangfang', 'Wang2026abc')
    const id = '1700100000000000001'
    const read = async () => (await p.get('/gateway/cms-service/api/article/' + id, { ...study, token })).json.data
    // In these flags '1' says that the learner has already liked or saved the article, not that it
    // is permitted.
    const before = await read()
    expect(before).toMatchObject({ allowLikeByUser: '0', allowFavoriteByUser: '0' })
    await p.post('/gateway/cms-service/api/article/like', { artId: id, type: '1' }, { ...study, token })
    // Sent twice on purpose: a repeated like must raise likeNum by one, not two.
    await p.post('/gateway/cms-service/api/article/like', { artId: id, type: '1' }, { ...study, token })
    await p.post('/gateway/cms-service/api/article/favorite', { artId: id, type: '1' }, { ...study, token })
    expect(await read()).toMatchObject({ allowLikeByUser: '1', allowFavoriteByUser: '1', likeNum: before.likeNum + 1 })
    await p.post('/gateway/cms-service/api/article/like', { artId: id, type: '0' }, { ...study, token })
    // Taking the like back returns the count to where it began.
    expect(await read()).toMatchObject({ allowLikeByUser: '0', likeNum: before.likeNum })
    const zhang = await p.login()
    // The favourite was never withdrawn, so this shows that it stays with the learner who set it.
    expect((await p.get('/gateway/cms-service/api/article/' + id, { ...study, token: zhang })).json.data.allowFavoriteByUser).toBe('0')
  })

  // One catalogue fits on a page and two do not. For 19 articles the total stays 19 while the page
  // holds 10.
  it.each([
    ['1627944361056202753', 4],
    ['1648200225218166786', 19],
    ['1627954094815244289', 15],
  ])('pages the articles of catalogue %s', async (catalogId, total) => {
    const p = platform()
    const data = (await p.get(`/gateway/cms-service/api/article/list?page=1&size=10&catalogId=${catalogId}`, { appkey: simSettings.studyKey })).json.data
    expect(data.total).toBe(total)
    expect(data.records).toHaveLength(Math.min(10, total))
  })

  it('sorts textbooks by index and filters by category', async () => {
    const p = platform()
    // Fields and directions are matched by position: book_index descending, publish_date
    // descending, then id ascending.
    const q = `${LP}/wap/textbook/query?page=1&limit=12&orderField=book_index,publish_date,id&order=desc,desc,asc`
    const all = (await p.get(q, learning)).json.data
    expect(all.total).toBe(15)
    expect(all.list).toHaveLength(12)
    expect(all.list[0].bookName).toBe('基层工会工作实务')
    const cases = (await p.get(q + '&bookType=4', learning)).json.data
    // Comparing the whole list checks the number of books found as well as their category.
    expect(cases.list.map((b: { bookType: number }) => b.bookType)).toEqual([4, 4, 4])
    const detail = (await p.get(`${LP}/wap/textbook/detail/${all.list[0].id}`)).json.data
    expect(detail.bookContentList.map((c: { chapterIndex: number }) => c.chapterIndex)).toEqual([1, 2, 3, 4])
    const chapter = (await p.get(`${LP}/wap/textbook/bookContent/${detail.bookContentList[1].id}`)).json.data
    // The chapter id is taken from the detail's second entry, so the two answers have to fit
    // together.
    expect(chapter.chapterName).toBe('基层工会组织建设')
  })

  // Twelve matches show that the total counts past a page of 10, and a type without teachers gives
  // an empty list, not an error.
  it.each([
    [{ teachType: '0' }, 12],
    [{ teachType: '9' }, 1],
    [{ teachType: '5' }, 0],
  ])('lists teachers of a type %j', async (query, total) => {
    const p = platform()
    const qs = new URLSearchParams({ page: '1', pageSize: '10', order: 'desc', orderField: 'teach_no', recommendFlag: '1', ...query })
    const data = (await p.get(`${LP}/pc/teacher/query?${qs}`)).json.data
    expect(data.total).toBe(total)
    expect(data.list.length).toBe(Math.min(10, total))
  })

  it('sorts teachers by study hours when asked', async () => {
    const p = platform()
    const data = (await p.get(`${LP}/pc/teacher/query?page=1&pageSize=20&order=desc&sortType=1&teachType=0&recommendFlag=1`)).json.data
    // The hours are looked up in the state by id, so the order is checked against the stored
    // values. A page of 20 takes in all 12 teachers of this type.
    const hours = data.list.map((t: { id: string }) => p.app.sim.state.content.teachers.find((x) => x.id === t.id)!.classHours)
    // The copy matters: sort works in place, and sorting `hours` itself would compare the array
    // with itself. The comparator is needed because the default order compares numbers as text.
    expect(hours).toEqual([...hours].sort((a: number, b: number) => b - a))
  })
})

describe('personal centre figures', () => {
  it('follow the courses a learner chooses', async () => {
    const p = platform()
    const token = await p.login('wangfang', 'Wang2026abc')
    const h = { ...learning, token }
    // Three separate endpoints report on the same chosen courses; they are read together so that
    // their changes can be compared.
    const figures = async () => ({
      overview: (await p.post(`${LP}/wap/center/overlook`, {}, h)).json.data,
      studying: (await p.get(`${LP}/wap/lesson/learn/mystudy/sum`, h)).json.data,
      pending: (await p.post(`${LP}/pc/center/my-course-statistics`, { page: 1, size: 999, type: 0, year: '' }, h)).json.data.learnTime,
    })
    const before = await figures()
    const mine = p.app.sim.state.learning.learners.get('1702000000000000003')
    // Needs an ordinary course on the platform itself that the learner has not chosen, as
    // otherwise the count might not rise. The learner's record is made on first use, hence the
    // optional access.
    const course = p.app.sim.state.learning.courses.find((c) => c.type === 1 && !c.isExternalLink && !mine?.chosen.has(c.id))!
    expect((await p.post(`${LP}/wap/lesson/choose-learn`, { courseId: course.id }, h)).json.code).toBe(0)
    const after = await figures()
    expect(after.overview.courseCount).toBe(before.overview.courseCount + 1)
    expect(after.studying).toBe(before.studying + 1)
    // Course scores can be fractions, and adding them may leave a tiny rounding difference, so the
    // sum is compared to 5 decimals.
    expect(after.pending).toBeCloseTo(before.pending + course.courseScore, 5)
  })

  it('list the learner own certificates, by year', async () => {
    const p = platform()
    const token = await p.login()
    const h = { ...learning, token }
    const count = (await p.post(`${LP}/wap/center/overlook`, {}, h)).json.data.certificateCount
    const page = (await p.post(`${LP}/pc/certificate/page`, { page: 1, size: 7, year: '' }, h)).json.data
    // The overview and the certificate list must agree on the number.
    expect(page.total).toBe(count)
    for (const cert of page.records) expect(cert.userName).toBe('张伟')
    expect((await p.post(`${LP}/pc/certificate/page`, { page: 1, size: 7, year: '1999' }, h)).json.data.total).toBe(0)
  })
})

describe('online message', () => {
  const LEAVE = LP + '/wap/leavemsg/add'
  const study = { appkey: simSettings.studyKey }
  // Reads back what the simulator has recorded. This answer is a bare array without the code and
  // data envelope, which is why the type is forced through unknown.
  const kept = async (p: ReturnType<typeof platform>) => (await p.get('/__sim/records?kind=message')).json as unknown as Record<string, unknown>[]

  it('keeps every message sent, an empty one and one without the learner name too', async () => {
    const p = platform()
    const token = await p.login()
    // The first two bodies are identical: a repeat is a message of its own and is not merged.
    for (const body of [{ msgContent: '课程播放卡顿', learnerName: '张伟' }, { msgContent: '课程播放卡顿', learnerName: '张伟' }, { msgContent: '' }]) {
      expect((await p.post(LEAVE, body, { ...study, token })).json).toEqual({ code: 0, msg: '', data: null })
    }
    // The list is in the order of sending, and a learner name that was not sent is stored as an
    // empty text.
    expect((await kept(p)).map(({ msgContent, learnerName }) => [msgContent, learnerName])).toEqual([
      ['课程播放卡顿', '张伟'],
      ['课程播放卡顿', '张伟'],
      ['', ''],
    ])
  })

  // The headers are a function because the token exists only once the test has logged in. The
  // second row has a good token but the wrong app key, which gives 403 and not 10401.
  it.each<[string, (token: string) => Record<string, string>, number]>([
    ['without a session', () => study, 10401],
    ['with the learning key', (token) => ({ appkey: simSettings.learningKey, token }), 403],
  ])('is refused %s', async (_what, headers, code) => {
    const p = platform()
    const token = await p.login()
    const res = await p.post(LEAVE, { msgContent: '你好' }, headers(token))
    expect(res.json.code).toBe(code)
    // A refused message must leave no record behind.
    expect(await kept(p)).toEqual([])
  })
})

describe('managed link of a tenant application', () => {
  const LINK = '/gateway/app-center/manage/tenant-app/getManageLink/'

  it('opens for a live session only', async () => {
    const p = platform()
    const id = p.app.sim.state.content.specialApps[0]!.id
    const token = await p.login()
    // This address opens as a page of its own, so the token travels in the query instead of a
    // header.
    const open = await p.get(`${LINK}${id}?token=${token}&type=WAP`)
    expect(open.status).toBe(200)
    expect(open.headers['content-type']).toContain('text/html')
    expect(open.body).toContain('劳模与职工健康')
    expect(open.body).toContain('张伟')
    // A page has no JSON code to carry an error, so refusals show in the HTTP status: 401 for an
    // unknown token, 404 for an unknown application.
    expect((await p.get(`${LINK}${id}?token=nope&type=WAP`)).status).toBe(401)
    expect((await p.get(`${LINK}1234?token=${token}&type=WAP`)).status).toBe(404)
  })

  it('writes the learner name as text, not markup', async () => {
    const p = platform()
    const token = await p.login()
    // The token was issued before the rename, so the page has to use the learner's current name,
    // not one fixed at login.
    await p.post('/gateway/mobile-center/mobile/user/info/update', { userName: '<b>张伟</b>' }, { token })
    const page = await p.get(`${LINK}${p.app.sim.state.content.specialApps[0]!.id}?token=${token}`)
    expect(page.body).not.toContain('<b>张伟')
    // Checking for the escaped form as well makes sure the name is still shown, not just dropped
    // from the page.
    expect(page.body).toContain('&lt;b&gt;张伟&lt;/b&gt;')
  })
})
