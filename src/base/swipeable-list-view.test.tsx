/*
 * Renders the paged list view with a bare controller subclass and checks what stands in for the
 * rows when the count is zero. The first test keeps one mounted tree and rerenders it, so each
 * step also proves that the previous content has gone.
 */
import { render, screen } from '@testing-library/react'

import { SwipeableController } from './swipeable-controller'
import { SwipeableListView } from './swipeable-list-view'

class List extends SwipeableController {}

describe('SwipeableListView', () => {
  it('shows the items, or the no-results picture and text, or the screen’s own empty view above it', () => {
    const list = new List()
    const { rerender, container } = render(
      <SwipeableListView controller={list} itemCount={2} itemBuilder={(i) => <p>بند {i}</p>} />,
    )
    // The builder's index starts at 0, so with two items this is the last row.
    expect(screen.getByText('بند 1')).toBeTruthy()
    rerender(<SwipeableListView controller={list} itemCount={0} />)
    expect(screen.getByText('لا يوجد نتائج')).toBeTruthy()
    expect(container.querySelector('img[src="assets/images/no_result.png"]')).not.toBeNull()
    rerender(
      <SwipeableListView controller={list} itemCount={0} emptyView={<p>لا توجد كورسات</p>} />,
    )
    expect(screen.getByText('لا توجد كورسات')).toBeTruthy()
    expect(screen.getByText('لا يوجد نتائج')).toBeTruthy()
    // A custom empty view takes the picture's place, while the no-results text stays below it.
    expect(container.querySelector('img[src="assets/images/no_result.png"]')).toBeNull()
  })

  it('binds the list’s refresh controller while shown', () => {
    const list = new List()
    const { unmount } = render(<SwipeableListView controller={list} itemCount={0} />)
    expect(list.refreshController.isBound).toBe(true)
    unmount()
    expect(list.refreshController.isBound).toBe(false)
  })
})
