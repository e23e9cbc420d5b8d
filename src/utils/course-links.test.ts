/*
 * Follows a course link both ways: coming in, from the address the app is opened with to the
 * course page on the navigator's stack, and going out, from a course's fields to the link handed
 * to the share sheet or clipboard. The first group moves shared state (splash flag, signed-in
 * client, page stack) forward on fake timers, starting from a fresh app for each test. The other
 * groups call the functions directly, with a stubbed fetch, window or clipboard where one is
 * needed.
 */
import { runInAction } from 'mobx'

import { appState } from '@/app-state'
import { pref } from '@/db/pref'
import { Course } from '@/models/course'
import { User } from '@/models/user'
import { incomingLinkOf, listenToLinks } from '@/platform/deep-links'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { shareUrl } from '@/platform/share-sheet'
import { freshApp } from '@/test/fresh-app'

import { linkPollMs, openLinkedCourse } from './course-links'
import { courseLinkContent } from './share-course-link'

const Blank = () => null
const routes: RouteDefinition[] = ['/', '/IntroPage', '/home', '/courseDetails'].map((name) => ({
  name,
  page: Blank,
}))
/**
 * The id travels as the page's argument, so this list shows which courses opened, in what order
 * and how often.
 */
const opened = () => navigator.pages.filter((p) => p.name === '/courseDetails').map((p) => p.arg)

describe('incoming course links', () => {
  beforeEach(async () => {
    // Must come before any link is opened: the poll's setInterval has to be the fake one for the
    // tests to advance it.
    vi.useFakeTimers()
    await freshApp({ routes })
    void navigator.toNamed('/')
  })
  afterEach(() => vi.useRealTimers())

  const signIn = () => {
    pref.client = User.fromMap({ token: 't', profileData: { id: 1, name: 'a' } })
    void navigator.offAllNamed('/home')
  }

  it('waits for the splash, a student and the home shell, then opens the course at once, once', async () => {
    openLinkedCourse({ key: 'a1', data: { id: '12' } })
    // The same key while the first link is still pending is dropped; otherwise two pages would
    // open, since the navigation is made with preventDuplicates off.
    openLinkedCourse({ key: 'a1', data: { id: '12' } })
    runInAction(() => (appState.splashFinished = true))
    void navigator.offAllNamed('/IntroPage')
    // Five polls, 3500 ms, pass with the splash done but no client and no home shell.
    await vi.advanceTimersByTimeAsync(linkPollMs * 5)
    expect(opened()).toEqual([])
    // Signed in, but the shell is not there yet: the page would be swept away with the stack.
    pref.client = User.fromMap({ token: 't', profileData: { id: 1, name: 'a' } })
    await vi.advanceTimersByTimeAsync(linkPollMs * 2)
    expect(opened()).toEqual([])
    void navigator.offAllNamed('/home')
    // The moment the shell is on the stack, not at the poll's next tick.
    await vi.advanceTimersByTimeAsync(0)
    expect(opened()).toEqual(['12'])
    await vi.advanceTimersByTimeAsync(linkPollMs * 5)
    expect(opened()).toEqual(['12'])
  })

  it('two links in a row open their courses once each; a link without an id opens nothing', async () => {
    runInAction(() => (appState.splashFinished = true))
    signIn()
    // Everything is ready here, so the course opens inside this call, without waiting for a poll.
    openLinkedCourse({ key: 'a', data: { id: '3' } })
    openLinkedCourse({ key: 'b', data: { id: '4' } })
    // Returns before its key is recorded as pending.
    openLinkedCourse({ key: 'c', data: { title: 'x' } })
    await vi.advanceTimersByTimeAsync(linkPollMs * 3)
    expect(opened()).toEqual(['3', '4'])
  })
})

describe('what a URL links to', () => {
  afterEach(() => vi.unstubAllGlobals())

  // Decoded, the three link_data values are {"id":"12"}, then {id, which is not JSON, and [1],
  // which is JSON but an array.
  it.each([
    [
      'the landing page',
      'http://app.test/?link=ab12&link_data=%7B%22id%22%3A%2212%22%7D',
      { key: 'ab12', data: { id: '12' } },
    ],
    ['broken link data', 'http://app.test/?link=ab12&link_data=%7Bid', undefined],
    ['link data that is not an object', 'http://app.test/?link_data=%5B1%5D', undefined],
    ['an ordinary address', 'http://app.test/courses', undefined],
    ['no address at all', 'not a url', undefined],
  ])('%s', async (_, url, link) => {
    expect(await incomingLinkOf(url)).toEqual(link)
  })

  it('a short link itself (an app link) is read back from the short-link service', async () => {
    const fetch = vi.fn(
      async () => new Response(JSON.stringify({ code: 'Xy12', data: { id: '5' } })),
    )
    vi.stubGlobal('fetch', fetch)
    // The service's code becomes the link's key.
    expect(await incomingLinkOf('http://localhost:8787/links/Xy12')).toEqual({
      key: 'Xy12',
      data: { id: '5' },
    })
    expect(fetch).toHaveBeenCalledWith('http://localhost:8787/links/Xy12', {
      headers: { Accept: 'application/json' },
    })
  })

  it('in a browser the address carries the link, and is cleaned so a reload does not reopen it', async () => {
    const replaceState = vi.fn()
    const win = {
      location: { href: 'http://app.test/?x=1&link=ab12&link_data=%7B%22id%22%3A%227%22%7D' },
      history: { state: { navDepth: 0 }, replaceState },
    } as unknown as Window
    const links: unknown[] = []
    await listenToLinks((l) => links.push(l), win)
    await vi.waitFor(() => expect(links).toEqual([{ key: 'ab12', data: { id: '7' } }]))
    // The history state is handed back unchanged, and only the two link parameters leave the
    // address: x=1 stays.
    expect(replaceState).toHaveBeenCalledWith({ navDepth: 0 }, '', 'http://app.test/?x=1')
  })
})

describe('sharing', () => {
  it.each([
    [
      'a full course',
      { id: 4, title: 'جبر', description: 'وصف', image: 'http://i/1.png' },
      ['جبر', 'وصف', 'http://i/1.png'],
    ],
    ['no title, description or image', { id: 4 }, ['Vantrel', 'Vantrel', '']],
  ])('the short link of %s', (_, fields, [title, description, image]) => {
    // The numeric id 4 goes out as the string '4'.
    expect(courseLinkContent(new Course({ isEnrolled: false, ...fields }))).toEqual({
      title,
      description,
      image,
      keywords: ['vantrel'],
      tags: ['vantrel'],
      data: { id: '4' },
    })
  })

  it('without a share sheet the link is copied', async () => {
    const clipboard = { writeText: vi.fn(async () => {}) }
    expect(await shareUrl({ title: 't', url: 'http://l/1' }, clipboard)).toBe('copied')
    expect(clipboard.writeText).toHaveBeenCalledWith('http://l/1')
    // With no clipboard either, the outcome is 'failed', for which shareCourseLink shows the URL
    // itself in its notice.
    expect(await shareUrl({ title: 't', url: 'http://l/1' }, undefined)).toBe('failed')
  })
})
