/*
 * Drives the app to each screen in a table and runs the accessibility check there at two phone
 * widths, then measures the tap areas of small controls at 320 px. The tests are generated from
 * the rows: a row's `reach` brings the page to the state under test, and the log-in comes before
 * it because `reach` needs the session. The second table borrows several `reach` functions from
 * the first by label, so a label changed in one place only breaks the lookup while the tests are
 * still being collected.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { TENANT, topPage } from './helpers'
import { logIn, openWebBuild } from './learning-helpers'

// Seed of the demo platform (sim/data/learning.ts).
const CHOSEN_COURSE = '1703100000000000001'
/**
 * Ids stay strings: 19 digits are beyond what a JavaScript number holds exactly, so a numeric
 * literal would lose its last digits.
 */
const LIVE = '1703100000000000101'
const TOPIC = '1703400000000000001'

/**
 * `label` goes into the test title and is the key for lookups from `SMALL_MARKS`, so it has to be
 * unique among the rows.
 */
interface Screen {
  label: string
  /** Opens the screen and waits until its content has arrived. `session` is "" for logged-out screens. */
  reach(page: Page, session: string): Promise<void>
  /**
   * Left out for screens a visitor can open; the test then skips the log-in.
   */
  loggedIn?: boolean
}

/**
 * The tenant stands in the query before the hash and the route inside the hash, so a route's own
 * parameters follow a second "?" there.
 */
const appAt = (hash: string) => `/app-platform/?tenantId=${TENANT}#${hash}`

async function openLogIn(page: Page) {
  await page.goto(appAt('/pages/login/index'))
  await expect(topPage(page).getByText('密码登录')).toBeVisible()
}

async function openRegistration(page: Page) {
  await page.goto(appAt('/pages/login/register'))
  await expect(topPage(page).getByPlaceholder('请输入手机号')).toBeVisible()
}

/**
 * The title element may be there before the course has loaded, so the wait is for text inside it.
 * Without `tab` the page stays on the tab it opens with.
 */
async function openCourse(page: Page, session: string, tab?: string) {
  await openWebBuild(page, session, '/pages/course/detail?courseId=' + CHOSEN_COURSE)
  await expect(topPage(page).locator('.summary__title')).not.toBeEmpty()
  if (tab) await topPage(page).getByRole('tab', { name: tab }).click()
}

/**
 * `shown` is any Playwright selector, `:has-text` included. `first()` is needed because a list
 * matches many rows, and a strict locator fails on more than one.
 */
async function openAndWait(page: Page, session: string, path: string, shown: string) {
  await openWebBuild(page, session, path)
  await expect(topPage(page).locator(shown).first()).toBeVisible()
}

/** Every built screen; a screen that lands adds its row here. */
const SCREENS: Screen[] = [
  { label: 'log-in, password form', reach: openLogIn },
  {
    label: 'log-in, code form',
    reach: async (page) => {
      await openLogIn(page)
      await topPage(page).getByText('验证码登录').click()
      await expect(topPage(page).getByPlaceholder('请输入验证码')).toBeVisible()
    },
  },
  { label: 'registration, phone number', reach: openRegistration },
  {
    label: 'registration, code and password',
    reach: async (page) => {
      await openRegistration(page)
      // The last eight digits of the clock make a fresh 11-digit number: at 1700000012345 it is
      // 13900012345. A number already registered would not get past this step.
      await topPage(page).getByPlaceholder('请输入手机号').fill('139' + String(Date.now()).slice(-8))
      await topPage(page).getByRole('button', { name: '下一步' }).click()
      await expect(topPage(page).getByPlaceholder('请输入验证码')).toBeVisible()
    },
  },
  {
    label: 'password reset',
    reach: async (page) => {
      await page.goto(appAt('/pages/login/forget'))
      await expect(topPage(page).getByPlaceholder('请输入手机号')).toBeVisible()
    },
  },
  { label: 'tab: home', loggedIn: true, reach: (page, s) => openAndWait(page, s, '/pages/index-cy/index', '.page-foot__bar') },
  { label: 'tab: course centre', loggedIn: true, reach: (page, s) => openAndWait(page, s, '/pages/course/index', '.page-foot__bar') },
  { label: 'tab: online classes', loggedIn: true, reach: (page, s) => openAndWait(page, s, '/pages/online-class/index', '.page-foot__bar') },
  { label: 'tab: my', loggedIn: true, reach: (page, s) => openAndWait(page, s, '/pages/my/index', '.page-foot__bar') },
  { label: 'course detail, summary', loggedIn: true, reach: (page, s) => openCourse(page, s) },
  { label: 'course detail, lessons', loggedIn: true, reach: (page, s) => openCourse(page, s, '章节目录') },
  { label: 'course detail, tests', loggedIn: true, reach: (page, s) => openCourse(page, s, '课程测验') },
  { label: 'course detail, comments', loggedIn: true, reach: (page, s) => openCourse(page, s, '课程评论') },
  {
    label: 'share poster',
    loggedIn: true,
    reach: async (page, s) => {
      await openCourse(page, s)
      await topPage(page).getByRole('button', { name: '分享' }).click()
      // The data address appears once the poster is drawn, so the check sees the finished picture
      // and not just an open panel.
      await expect(topPage(page).locator('.share__picture')).toHaveAttribute('src', /^data:image\/png/)
    },
  },
  {
    label: 'live detail',
    loggedIn: true,
    reach: async (page, s) => {
      await openWebBuild(page, s, '/pages/course/liveDetail?courseId=' + LIVE)
      await expect(topPage(page).getByText('工会法修改要点直播解读').first()).toBeVisible()
    },
  },
  { label: 'special topic', loggedIn: true, reach: (page, s) => openAndWait(page, s, '/pages/course/special?courseId=' + TOPIC, '.course-row') },
  { label: 'my courses', loggedIn: true, reach: (page, s) => openAndWait(page, s, '/pages/course/my', '.course-row') },
  {
    label: 'course comments',
    loggedIn: true,
    reach: (page, s) => openAndWait(page, s, '/pages/course/myComment?courseId=' + CHOSEN_COURSE, 'button:has-text("我要评论")'),
  },
  {
    label: 'comment form',
    loggedIn: true,
    reach: (page, s) => openAndWait(page, s, '/pages/course/comment?courseId=' + CHOSEN_COURSE, '.comment-form__criterion'),
  },
  {
    label: 'PDF preview',
    loggedIn: true,
    reach: async (page, s) => {
      // Resolved against the current page, so the file comes from whichever host serves the app.
      // The page must already be on that host: a blank page is no base for a relative address.
      const fileUrl = new URL('/oss/files/course-handbook.pdf', page.url()).href
      await openAndWait(page, s, '/pages/course/pdf-preview?fileUrl=' + fileUrl, 'canvas.pdf-viewer__page')
    },
  },
  {
    label: 'web page',
    loggedIn: true,
    reach: async (page, s) => {
      const linkUrl = new URL('/app-platform/yhfwxy.html', page.url()).href
      // Encoded so that nothing in the address is read as part of the route's own query.
      await openAndWait(page, s, '/pages/web-view/web-view?linkUrl=' + encodeURIComponent(linkUrl), 'iframe.web-view__frame')
    },
  },
]

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

// The narrowest phone the app supports and the usual one: small texts and tap areas show at 320.
for (const width of [390, 320]) {
  // The width in the title keeps the two runs of each row apart, and `test.use` below applies to
  // this group alone.
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } })
    for (const screen of SCREENS) {
      test(`${screen.label} has no serious accessibility fault`, async ({ page }) => {
        const session = screen.loggedIn ? await logIn(page) : ''
        await screen.reach(page, session)
        // The label names the printed line and the attachment, so it carries the width too.
        const figures = await expectAccessible(page, `${screen.label} (${width} px)`)
        // The design's proportions hold only above the size a learner with poor sight can read.
        expect(figures.smallestText ?? 12).toBeGreaterThanOrEqual(12)
      })
    }
  })
}

/**
 * Which of the points 21 px left, right, above and below the centre of `target` a tap would miss
 * it at: the area is 44 px wide and 44 px tall. Corners are left out, so a round button counts.
 */
function tapMisses(target: Locator): Promise<string[]> {
  // Runs inside the browser, so it can use nothing from this module and returns plain strings.
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    const misses: string[] = []
    // The centre is tried as well, to notice something lying on top. A mark 24 px wide centred at
    // x = 100 spans 88 to 112, so the points at 79 and 121 hit it only if a child or
    // pseudo-element widens its area.
    for (const [dx, dy] of [[0, 0], [-21, 0], [21, 0], [0, -21], [0, 21]]) {
      const hit = el.ownerDocument.elementFromPoint(x + dx, y + dy)
      // A child such as an icon counts as a hit, since its click bubbles up to the mark. An entry
      // reads like "-21,0 hits account__agree".
      if (!hit || !(hit === el || el.contains(hit))) misses.push(`${dx},${dy} hits ${hit?.className || hit?.tagName}`)
    }
    return misses
  })
}

/**
 * `marks` is a function because locators need the test's own page, which does not exist yet when
 * this table is built.
 */
const SMALL_MARKS: { label: string; reach: Screen['reach']; loggedIn?: boolean; marks: (page: Page) => Locator[] }[] = [
  {
    label: 'log-in ticks, tabs and the code button',
    // No wait follows the click: the locators wait for their elements when `tapMisses` evaluates
    // them.
    reach: async (page) => {
      await openLogIn(page)
      await topPage(page).getByText('验证码登录').click()
    },
    marks: (page) => [
      ...[0, 1].map((n) => topPage(page).getByRole('checkbox').nth(n)),
      topPage(page).getByRole('button', { name: '获取验证码' }),
      topPage(page).getByRole('tab', { name: '密码登录' }),
    ],
  },
  {
    label: 'registration code, password eye and tick',
    reach: SCREENS.find((s) => s.label === 'registration, code and password')!.reach,
    marks: (page) => [
      topPage(page).getByRole('button', { name: '获取验证码' }),
      topPage(page).getByRole('button', { name: '显示密码' }),
      topPage(page).getByRole('checkbox', { name: '我已阅读并同意《用户注册协议》' }),
    ],
  },
  {
    label: 'comment stars and 是/否',
    loggedIn: true,
    reach: SCREENS.find((s) => s.label === 'comment form')!.reach,
    // The first star of the first rating and the fifth of the last one stand for the stars between
    // them.
    marks: (page) => [
      topPage(page).getByRole('radio', { name: '1星' }).first(),
      topPage(page).getByRole('radio', { name: '5星' }).last(),
      topPage(page).getByRole('radio', { name: '是' }),
      topPage(page).getByRole('radio', { name: '否' }),
    ],
  },
  {
    label: 'course detail share',
    loggedIn: true,
    reach: SCREENS.find((s) => s.label === 'course detail, summary')!.reach,
    marks: (page) => [topPage(page).getByRole('button', { name: '分享' })],
  },
  {
    label: 'the poster close',
    loggedIn: true,
    reach: SCREENS.find((s) => s.label === 'share poster')!.reach,
    marks: (page) => [topPage(page).getByRole('button', { name: '关闭' })],
  },
  {
    label: 'live share',
    loggedIn: true,
    reach: SCREENS.find((s) => s.label === 'live detail')!.reach,
    marks: (page) => [topPage(page).getByRole('button', { name: '分享' })],
  },
]

test.describe('at 320 px', () => {
  // `elementFromPoint` finds nothing outside the window and `tapMisses` does not scroll, so a mark
  // below these 640 px would count as missed.
  test.use({ viewport: { width: 320, height: 640 } })
  for (const screen of SMALL_MARKS) {
    test(`${screen.label} take taps within 44 × 44 px`, async ({ page }) => {
      const session = screen.loggedIn ? await logIn(page) : ''
      await screen.reach(page, session)
      // An empty list means all five points landed on the mark. The start of its HTML is the
      // failure message, because one test goes through several marks.
      for (const mark of screen.marks(page)) expect(await tapMisses(mark), await mark.evaluate((el) => el.outerHTML.slice(0, 80))).toEqual([])
    })
  }
})
