import { afterEach, describe, expect, it } from 'vitest'
import { preloadFirstScreen } from './screen-preload'

const files = ['assets/home.js', 'assets/home.css', 'assets/banner.jpg', 'assets/login.js']
const screens = { 'pages/index-cy/index': [0, 1, 2], 'pages/login/index': [3] }

function preloaded() {
  return [...document.head.querySelectorAll('link')].map((link) => ({
    href: link.getAttribute('href'),
    rel: link.rel,
    as: link.getAttribute('as'),
    crossorigin: link.getAttribute('crossorigin'),
    fetchpriority: link.getAttribute('fetchpriority'),
  }))
}

describe('the first screen preload', () => {
  afterEach(() => {
    document.head.innerHTML = ''
    window.location.hash = ''
  })

  // The bundler asks for scripts and style sheets with anonymous credentials: a preload made
  // otherwise is not used and the file is fetched a second time.
  it.each([
    ['a chunk', 0, { rel: 'modulepreload', as: null, crossorigin: '', fetchpriority: null }],
    ['a style sheet', 1, { rel: 'preload', as: 'style', crossorigin: '', fetchpriority: null }],
    ['the largest paint’s picture', 2, { rel: 'preload', as: 'image', crossorigin: null, fetchpriority: 'high' }],
  ])('asks for %s as its use will', (_, index, expected) => {
    preloadFirstScreen(files, screens, 'pages/index-cy/index', '/app-platform/')
    expect(preloaded()[index]).toEqual({ href: '/app-platform/' + files[index], ...expected })
  })

  it.each([
    ['#/pages/login/index?back_href=', ['/app-platform/assets/login.js']],
    ['', ['/app-platform/assets/home.js', '/app-platform/assets/home.css', '/app-platform/assets/banner.jpg']],
    ['#/pages/none/index', []],
  ])('follows the hash %j (the entry page when it names none)', (hash, hrefs) => {
    window.location.hash = hash
    preloadFirstScreen(files, screens, 'pages/index-cy/index', '/app-platform/')
    expect(preloaded().map((link) => link.href)).toEqual(hrefs)
  })
})

describe('the framed screen prefetch', () => {
  afterEach(() => {
    document.head.innerHTML = ''
  })

  it('fetches the files of the screen a frame will show into the cache, without running them', () => {
    window.location.hash = '#/pages/login/index'
    preloadFirstScreen(files, screens, 'pages/index-cy/index', '/app-platform/')
    document.head.innerHTML = ''
    ;(window as Window & { __prefetchScreen?: (route: string) => void }).__prefetchScreen?.('pages/index-cy/index')
    expect(preloaded().map((link) => [link.rel, link.href])).toEqual([
      ['prefetch', '/app-platform/assets/home.js'],
      ['prefetch', '/app-platform/assets/home.css'],
      ['prefetch', '/app-platform/assets/banner.jpg'],
    ])
    // a second opening of the same screen asks for nothing again
    ;(window as Window & { __prefetchScreen?: (route: string) => void }).__prefetchScreen?.('pages/index-cy/index')
    expect(preloaded()).toHaveLength(3)
    window.location.hash = ''
  })
})
