/*
 * Renders the loading and fallback components on their own and checks what the user would see
 * through roles, text and inline style. The list loader is driven by a MobX observable in place of
 * a real controller, so the test can flip its flag and watch the view follow.
 */
import { act, render, screen } from '@testing-library/react'
import { observable, runInAction } from 'mobx'

import { CircularAvatar } from './circular-avatar'
import { Loader, LoaderSize } from './loader'
import { ShimmerListLoader, ShimmerLoaderType } from './shimmer-list-loader'

describe('loaders and placeholders', () => {
  it('ShimmerListLoader shows the skeleton while loading, then the child even for an empty list', () => {
    const controller = observable({ isLoading: true })
    render(
      <ShimmerListLoader
        controller={controller}
        type={ShimmerLoaderType.borderRadius}
        height={50}
        radius={8}
        inset={20}
      >
        <p>لا يوجد نتائج</p>
      </ShimmerListLoader>,
    )
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(screen.queryByText('لا يوجد نتائج')).toBeNull()
    // `runInAction` makes the change a MobX action, and `act` flushes the React render it causes;
    // without `act` the next lines could still see the skeleton.
    act(() => runInAction(() => (controller.isLoading = false)))
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(screen.getByText('لا يوجد نتائج')).toBeTruthy()
  })

  // The three ways an image can be absent must all end at the same asset.
  it.each([undefined, '', null])(
    'CircularAvatar with image %j shows the placeholder asset',
    (image) => {
      render(<CircularAvatar image={image} />)
      expect(screen.getByRole('img').getAttribute('src')).toBe('assets/images/placeholder.png')
    },
  )

  it('Loader verySmall without a colour is 15 px in the primary colour', () => {
    render(<Loader size={LoaderSize.verySmall} />)
    const style = screen.getByRole('progressbar').style
    expect([style.width, style.color]).toEqual(['15px', 'var(--c-primary, #7366F0)'])
  })
})
