// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { BANNER_COLLECTION_ID } from './data/learning'
import { platform, type Platform } from './test-helpers'

let p: Platform
let learning: Record<string, string>

// Each test gets its own platform and a new login. The token belongs to that platform, so the
// headers must be rebuilt along with it.
beforeEach(async () => {
  p = platform({ quiet: true })
  learning = { appkey: p.settings.learningKey, token: await p.login() }
})

describe('what the home, course centre and search screens meet', () => {
  it('the first banner\'s collection has more topics than one page', async () => {
    const url = '/gateway/mobile-center/api/learn-subject-collection/relation/query-page'
    const first = await p.post(url, { page: 1, limit: 7, subjectCollectionId: BANNER_COLLECTION_ID, type: 2 }, learning)
    const second = await p.post(url, { page: 2, limit: 7, subjectCollectionId: BANNER_COLLECTION_ID, type: 2 }, learning)
    // A full first page alone would not prove there is more, so the total and the second page are
    // checked too. Number lets the total arrive as a number or as a numeric string.
    expect(first.json.data.coursePages.records).toHaveLength(7)
    expect(Number(first.json.data.total)).toBeGreaterThan(7)
    expect(second.json.data.coursePages.records.length).toBeGreaterThan(0)
  })

  it('a common keyword finds enough for three pages of 20', async () => {
    // Two pages of 20 hold 40 results, so page 3 has entries only from the 41st on.
    const res = await p.post('/gateway/learn-platform-service/pc/learnsearch/resource', { page: 3, size: 20, content: '工会', type: '' }, learning)
    expect(res.json.data.total).toBeGreaterThan(40)
    expect(res.json.data.list.length).toBeGreaterThan(0)
  })

  it('the notice catalogue leads with a title longer than 35 characters', async () => {
    // Only the first record is read, so the long title has to stay at the head of the catalogue.
    const res = await p.get('/gateway/cms-service/api/article/list?page=1&size=3&catalogId=1627944361056202753', { appkey: p.settings.studyKey })
    expect(res.json.data.records[0].title.length).toBeGreaterThan(35)
  })

  it('a test control switches home sections, and a reset brings the seed back', async () => {
    const url = '/gateway/config-center/wap/home/background/get-backgrounds'
    // Two valid switches are mixed with an unknown name and a value that is not a number. The
    // checks expect the valid ones to apply, liveCourse to stay 1, the unknown name to be dropped
    // and the unmentioned publicCourse to keep its value.
    await p.post('/__sim/home-config', { unionCourse: 0, netStatus: 0, bogus: 1, liveCourse: 'x' })
    expect((await p.get(url)).json.data).toMatchObject({ unionCourse: 0, netStatus: 0, liveCourse: 1, publicCourse: 1 })
    expect((await p.get(url)).json.data).not.toHaveProperty('bogus')
    await p.post('/__sim/reset')
    expect((await p.get(url)).json.data).toMatchObject({ unionCourse: 1, netStatus: 1 })
  })
})
