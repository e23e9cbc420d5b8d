/*
 * Renders the course card and the network image on their own and reads the resulting DOM. The
 * price cases combine the course's fields with the app-wide noSubscribe flag, which is set before
 * rendering and put back after each test. The remaining card tests cover missing data and the tap,
 * and the last group follows the image from loading to its placeholder.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { runInAction } from 'mobx'

import { appState } from '@/app-state'
import { settings } from '@/config/settings'
import { Course } from '@/models/course'
import { Accessibility } from '@/models/enums'
import { Instructor } from '@/models/instructor'

import { CourseItemWidget } from './course-item-widget'
import { NetworkImage } from './network-image'

/**
 * The least a card is given: no price, instructor, image or rating unless a test adds them.
 */
const course = (fields: Partial<ConstructorParameters<typeof Course>[0]> = {}) =>
  new Course({ id: 1, title: 'جبر', isEnrolled: false, ...fields })

afterEach(() => {
  // Unmounted first: a card on screen would re-render outside act.
  cleanup()
  // appState is shared by all tests here, so a flag left on would blank the price in later ones.
  runInAction(() => (appState.noSubscribe = false))
})

// The free and subscriptions-off rows keep the price of 250, which proves the empty text comes
// from the rule and not from a missing price.
it.each([
  ['a paid course', { price: '250', accessibility: Accessibility.paid }, false, '250 ج.م'],
  ['a free course', { price: '250', accessibility: Accessibility.free }, false, ''],
  ['subscriptions off', { price: '250', accessibility: Accessibility.paid }, true, ''],
  ['a paid course without price', { accessibility: Accessibility.paid }, false, ''],
])('price of %s', (_, fields, noSubscribe, shown) => {
  runInAction(() => (appState.noSubscribe = noSubscribe))
  const { container } = render(<CourseItemWidget course={course(fields)} onTap={() => {}} />)
  // The price element is rendered even when empty, so a missing element would give undefined and
  // fail against ''.
  expect(container.querySelector('.course-card__price')?.textContent).toBe(shown)
})

// The first name decides: without it the by-line stays empty even when a last name is known.
it.each([
  ['an instructor', new Instructor('منى', 'السيد'), 'بواسطة: منى السيد'],
  ['no instructor', undefined, ''],
  ['an instructor without a name', new Instructor(undefined, 'السيد'), ''],
])('with %s the by-line reads as the card shows it', (_, instructor, text) => {
  const { container } = render(
    <CourseItemWidget course={course({ instructor })} onTap={() => {}} />,
  )
  expect(container.querySelector('.course-card__by')?.textContent).toBe(text)
})

it('a course without rating shows five empty stars; a tap hands the course over', () => {
  const onTap = vi.fn()
  const shown = course()
  render(<CourseItemWidget course={shown} onTap={onTap} />)
  // The course has no averageRating, which the card passes on as 0.
  expect(screen.getByRole('img', { name: 'التقييم 0 من 5' })).toBeTruthy()
  fireEvent.click(screen.getByRole('button'))
  expect(onTap).toHaveBeenCalledWith(shown)
})

describe('network image', () => {
  const img = (c: HTMLElement) => c.querySelector('img')!
  it('shows the placeholder while loading and when the picture fails; loads lazily', () => {
    const { container } = render(<NetworkImage src="http://x.test/a.png" height={140} />)
    expect(img(container).getAttribute('loading')).toBe('lazy')
    // No load or error event has been fired yet, so the state is still the first one.
    expect(container.firstElementChild!.getAttribute('data-state')).toBe('loading')
    expect((container.firstElementChild as HTMLElement).style.height).toBe('140px')
    // Stands in for a failed download; the source is then swapped and the state moves to failed.
    fireEvent.error(img(container))
    expect(img(container).getAttribute('src')).toBe(settings.placeholderImageUrl)
    expect(container.firstElementChild!.getAttribute('data-state')).toBe('failed')
  })

  // An empty string counts as no picture, just like undefined.
  it.each([undefined, ''])('without a picture (%j) shows the placeholder', (src) => {
    const { container } = render(<NetworkImage src={src} height={100} />)
    expect(img(container).getAttribute('src')).toBe(settings.placeholderImageUrl)
  })
})
