/*
 * Checks the star row at two levels: the pure function that classifies a star, and the rendered
 * component in its tappable and read-only forms. Read-only rows are checked through their CSS
 * variables, because they render no separate star elements.
 */
import { fireEvent, render, screen } from '@testing-library/react'

import { starKind, StarRating } from './star-rating'

const kinds = (rating: number) => [0, 1, 2, 3, 4].map((i) => starKind(i, rating)).join(' ')

describe('StarRating', () => {
  // For 4.2 the last star has index 4, below 4.2 but above 3.2, so any fraction gives a half; 6
  // still gives just five stars.
  it.each([
    [0, 'empty empty empty empty empty'],
    [1, 'full empty empty empty empty'],
    [3.5, 'full full full half empty'],
    [4.2, 'full full full full half'],
    [0.5, 'half empty empty empty empty'],
    [5, 'full full full full full'],
    [6, 'full full full full full'],
  ])('rating %s shows %s', (rating, expected) => {
    expect(kinds(rating)).toBe(expected)
  })

  it('a tap on star i reports i + 1; a read-only row has nothing to tap', () => {
    const changed = vi.fn()
    const { rerender } = render(<StarRating rating={2} starSize={40} onRatingChanged={changed} />)
    fireEvent.click(screen.getByRole('button', { name: '4 من 5' }))
    expect(changed).toHaveBeenCalledWith(4)
    // Leaving out the callback is what turns the same row read-only.
    rerender(<StarRating rating={2} starSize={14} />)
    expect(screen.queryAllByRole('button')).toHaveLength(0)
    expect(screen.getByRole('img', { name: 'التقييم 2 من 5' })).toBeTruthy()
  })

  it.each([
    [3.5, '3', true, '1'],
    [0, '0', false, '5'],
    [5, '5', false, '0'],
  ])('a read-only row for %s draws %s full, a half: %s, %s empty', (rating, full, half, empty) => {
    render(<StarRating rating={rating} starSize={14} />)
    const row = screen.getByRole('img')
    expect(row.style.getPropertyValue('--full')).toBe(full)
    expect(row.hasAttribute('data-half')).toBe(half)
    expect(row.style.getPropertyValue('--empty')).toBe(empty)
    expect(row.style.getPropertyValue('--star')).toBe('14px')
  })
})
