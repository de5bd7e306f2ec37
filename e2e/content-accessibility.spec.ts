/*
 * Runs the accessibility check over a table of content screens in a single test. Each row gives a
 * path, a label handed to the check and a selector that must be visible before it starts. The
 * screens are visited in turn in one page after one round of logging in, so a failing row ends the
 * test for the rows after it.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './axe'
import { logInLeft, navigate, topPage } from './helpers'
import { logIn } from './learning-helpers'

// Every content screen with something in it, at the narrowest phone width; the other browser
// tests check them at 390 px as they use them. Seed of the demo platform (sim/data/).
const SCREENS: [path: string, label: string, shows: string][] = [
  ['/pages/info/index?cateId=1627944361056202753', 'news list', '.news__row'],
  ['/pages/info/detail?id=1700100000000000004', 'news detail with attachment', '.info-detail__download'],
  ['/pages/notice/list', 'notice list', '.notice-card'],
  ['/pages/notice/detail?id=1700310000000000001', 'notice detail', '.rich-text'],
  ['/pages/notice/index?id=1700400000000000001', 'announcement', '.rich-text'],
  ['/pages/teacher/index', 'teacher pool', '.teacher-row'],
  ['/pages/teacher/detail?teacherId=1700500000000000001', 'teacher detail', '.course-row'],
  ['/pages/teachingmaterial/index', 'textbook list', '.books__book'],
  ['/pages/teachingmaterial/detail?id=1700600000000000005', 'textbook detail', '.book-detail__read'],
  ['/pages/teachingmaterial/articleDetail?id=1700610000000000501&articleId=1700600000000000005', 'reader', '.reader__foot'],
  ['/pages/train/index', 'training bases', '.bases__card'],
  ['/pages/train/detail?id=1700700000000000001', 'training base detail', '.rich-text'],
  ['/pages/app-services/index', 'services', '.services__cell'],
  ['/pages/empty/index', 'no service', '.placeholder__msg'],
  ['/pages/privacy-clause/privacy-clause', 'privacy policy', '.policy__heading'],
]

test('the content screens are usable by everyone at 320 px', async ({ page, request }) => {
  await request.post('/__sim/reset')
  await logIn(page)
  await logInLeft(page)
  await page.setViewportSize({ width: 320, height: 700 })
  for (const [path, label, shows] of SCREENS) {
    // The outcome of the jump is checked first, so that a failed one is not mistaken for a fault
    // of the screen still showing.
    expect(await navigate(page, 'reLaunch', path)).toBe('')
    // Without this wait the check could pass on a screen that has not yet drawn its content.
    await expect(topPage(page).locator(shows).first()).toBeVisible()
    await expectAccessible(page, `${label} 320`)
  }
})
