/*
 * Opens the real lecture page through the navigator and checks what it draws for each kind of
 * lecture. Both player widgets and pausePlayer are replaced by recorders, so the tests compare the
 * props a player would get and the tags that were paused. Every test goes through openLecture,
 * which starts a fresh app, empties the recorders and returns the page's controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'

import { QuizArgs } from '@/models/args/quiz-args'
import { Lecture } from '@/models/lecture'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { StackHost } from '@/platform/stack-host'
import { freshApp } from '@/test/fresh-app'

import { LecturesDetailsBindings } from './lectures-details.bindings'
import { LecturesDetailsController } from './lectures-details.controller'
import { LecturesDetailsScreen } from './lectures-details.screen'

/**
 * Hoisted because the mock factories below run before this module's own constants are set up.
 */
const players = vi.hoisted(() => ({ mounted: [] as unknown[], paused: [] as string[] }))
vi.mock('@/components/player/player-widget', () => ({
  PlayerWidget: (props: object) => {
    players.mounted.push({ widget: 'player', ...props })
    return <div data-testid="player" />
  },
}))
vi.mock('@/components/youtube-player/youtube-player-widget', () => ({
  YoutubePlayerWidget: (props: object) => {
    players.mounted.push({ widget: 'youtube', ...props })
    return <div data-testid="player" />
  },
}))
vi.mock('@/components/player/pause-player', () => ({
  pausePlayer: (tag: string) => players.paused.push(tag),
}))

const Blank = () => null
const routes: RouteDefinition[] = [
  {
    name: '/lecturesDetails',
    page: LecturesDetailsScreen,
    binding: () => new LecturesDetailsBindings(),
  },
  { name: '/quiz', page: Blank },
]

/**
 * The recorder arrays are emptied in place, since the mocks hold these same arrays. Fields in json
 * come last and so override the default id 7 and title.
 */
async function openLecture(json: Record<string, unknown>) {
  await freshApp({ routes })
  players.mounted.length = 0
  players.paused.length = 0
  void navigator.toNamed('/lecturesDetails', Lecture.fromMap({ id: 7, title: 'الدرس', ...json }))
  render(<StackHost />)
  return registry.find(LecturesDetailsController, '/lecturesDetails0')
}

const file = 'http://cdn.test/a.mp4'
/**
 * Each page builds its own host with new functions, so the match asks for the shape and not for
 * equal functions.
 */
const host = expect.objectContaining({ videoHeights: expect.any(Function) })
const cdnId = 'b-1'

describe('the video area follows the lecture kind', () => {
  it.each([
    [
      'video',
      { type: 'video', file_path: file },
      { widget: 'player', source: file, tag: file, videoType: '0', lectureId: 7, host },
      file,
    ],
    [
      'no type',
      { file_path: file },
      { widget: 'player', source: file, tag: file, videoType: '0', lectureId: 7, host },
      file,
    ],
    [
      'bunny',
      { type: 'bunny', url_path: cdnId, file_path: file },
      { widget: 'player', source: cdnId, tag: cdnId, videoType: '2', host },
      cdnId,
    ],
    [
      'youtube',
      { type: 'youtube', url_path: 'yt1' },
      { widget: 'youtube', tag: 'yt1', videoId: 'yt1', onFullScreenChange: expect.any(Function) },
      undefined,
    ],
  ])('%s', async (_name, json, player, pausedTag) => {
    const controller = await openLecture(json)
    // A player is recorded again at each render, so the last entry is the current one. The bunny
    // row lists no lectureId, so passing one to that player would fail the match.
    expect(players.mounted.at(-1)).toEqual(player)
    fireEvent.click(screen.getByRole('button', { name: 'الاختبارات' }))
    // The video is paused before the quizzes open over this page.
    expect(players.paused).toEqual(pausedTag ? [pausedTag] : [])
    // The quiz page goes on top of the lecture, which stays in the stack below it.
    await vi.waitFor(() => expect(navigator.topPage?.name).toBe('/quiz'))
    expect(navigator.topPage?.arg).toEqual(new QuizArgs(7, false))
    expect(navigator.pages.map((p) => p.name)).toEqual(['/lecturesDetails', '/quiz'])
    expect(controller.lecture.id).toBe(7)
  })

  // Each row gives the path that belongs to another kind, which must not be used as a fallback.
  it.each([
    ['video without a file', { type: 'video', url_path: cdnId }, 'فيديو'],
    ['youtube without an id', { type: 'youtube', file_path: file }, 'فيديو يوتيوب'],
  ])('%s: no player, its kind and title instead', async (_name, json, kind) => {
    await openLecture(json)
    expect(players.mounted).toEqual([])
    const area = screen.getByRole('region', { name: `${kind}: الدرس` })
    // This is the note for a missing video; an offline page would show the connection note in the
    // same place.
    expect(area.textContent).toContain('لا يوجد فيديو لهذه المحاضرة')
  })
})

describe('the details', () => {
  // An empty description still gets its heading, because the screen leaves the section out for
  // undefined alone.
  it.each([
    ['a description', 'ملخص', true],
    ['an empty description', '', true],
    ['no description', undefined, false],
  ])('%s', async (_name, description, heading) => {
    await openLecture({ type: 'video', file_path: file, short_description: description })
    expect(screen.queryByRole('heading', { name: 'الوصف' }) !== null).toBe(heading)
    expect(screen.getByRole('button', { name: 'الاختبارات' })).toBeTruthy()
  })

  it('full screen leaves only the video, screen-high', async () => {
    const controller = await openLecture({
      type: 'youtube',
      url_path: 'yt1',
      short_description: 'x',
    })
    // The change comes from outside a React event, so act lets the observing screen render it
    // before the checks.
    act(() => controller.setFullScreen(true))
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'الاختبارات' })).toBeNull())
    expect(screen.queryByRole('heading', { name: 'الوصف' })).toBeNull()
    expect(document.querySelector('[data-full-screen]')).not.toBeNull()
  })
})
