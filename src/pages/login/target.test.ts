/*
 * Checks which address wins after a log-in, and which addresses count as in-app pages.
 */
import { describe, expect, it } from 'vitest'
import { isPagePath } from '@/common/navigation'
import { loginTarget } from './target'

/**
 * Passed as the current route without a leading slash; loginTarget adds the slash before it
 * searches the target.
 */
const LOGIN = 'pages/login/index'

describe('loginTarget', () => {
  // The match may sit anywhere in the target, so the web address that wraps the log-in route gives
  // '' too. '%E4' alone is no complete UTF-8 sequence and cannot be decoded, so that target comes
  // back unchanged.
  it.each([
    ['the screen’s own target without a server address', '/pages/course/my', '', '/pages/course/my'],
    ['the server’s address over the screen’s target', '/pages/course/my', '/pages/my/index', '/pages/my/index'],
    ['a null server address', '/pages/course/my', null, '/pages/course/my'],
    ['no target at all', '', '', ''],
    ['a percent-encoded target, decoded', '%2Fpages%2Fcourse%2Fdetail%3FcourseId%3D42', '', '/pages/course/detail?courseId=42'],
    ['a target leading back to the log-in screen', '', '/pages/login/index?back_href=', ''],
    ['a web address wrapping the log-in screen', 'http://svc/app-platform/#/pages/login/index', '', ''],
    ['a broken escape, kept', '/pages/info/detail?q=%E4', '', '/pages/info/detail?q=%E4'],
    ['a web address', '', 'https://example.org/a', 'https://example.org/a'],
  ])('%s', (_label, backHref, redirectUrl, expected) => {
    expect(loginTarget(backHref, redirectUrl, LOGIN)).toBe(expected)
  })

  // The leading slash decides: the same path without it is refused.
  it.each([
    ['/pages/course/my', true],
    ['/subPackages/a/b', true],
    ['pages/course/my', false],
    ['https://example.org/pages/x', false],
    ['', false],
  ])('%s is an in-app page path: %s', (target, expected) => {
    expect(isPagePath(target)).toBe(expected)
  })
})
