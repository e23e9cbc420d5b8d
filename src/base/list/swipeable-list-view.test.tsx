/*
 * Renders the paged list view in jsdom over a bare controller and checks which of its branches
 * reaches the screen: items, empty view or failure. The controller's state and the `itemCount`
 * prop together pick the branch, so the tests change one or the other on a mounted view and query
 * the page again. The last test covers windowing, where scroll position and focus decide which
 * rows exist.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { onTestFinished } from 'vitest'

import { ErrorModel } from '@/models/api/error-model'
import { Resource } from '@/models/api/resource'

import { SwipeableController } from './swipeable-controller'
import { SwipeableListView } from './swipeable-list-view'

/**
 * The base class is abstract, so a concrete subclass is needed. It keeps the inherited `onRefresh`
 * and `loadMore`, which only end the indicators and send no request.
 */
class List extends SwipeableController {}

describe('SwipeableListView', () => {
  it('shows the items, or the no-results picture and text, or the screen’s own empty view above it', () => {
    const list = new List()
    const { rerender, container } = render(
      <SwipeableListView controller={list} itemCount={2} itemBuilder={(i) => <p>بند {i}</p>} />,
    )
    // Indexes start at 0, so two items are numbered 0 and 1, and finding 1 shows the last was
    // built.
    expect(screen.getByText('بند 1')).toBeTruthy()
    rerender(<SwipeableListView controller={list} itemCount={0} />)
    expect(screen.getByText('لا يوجد نتائج')).toBeTruthy()
    expect(container.querySelector('img[src="assets/images/no_result.png"]')).not.toBeNull()
    rerender(
      <SwipeableListView controller={list} itemCount={0} emptyView={<p>لا توجد كورسات</p>} />,
    )
    expect(screen.getByText('لا توجد كورسات')).toBeTruthy()
    // `emptyView` takes the place of the picture only; the text below it stays.
    expect(screen.getByText('لا يوجد نتائج')).toBeTruthy()
    expect(container.querySelector('img[src="assets/images/no_result.png"]')).toBeNull()
  })

  it('shows a failed load as what failed, why and a retry, never as the empty answer; items still show', () => {
    const list = new List()
    // Stubbed so that the click below is only counted and starts no load.
    const retry = vi.spyOn(list, 'retryLoad').mockImplementation(() => undefined)
    list.settled(Resource.error(new ErrorModel(undefined, 'الخدمة متوقفة')))
    const { rerender } = render(
      <SwipeableListView controller={list} itemCount={0} failureMessage="تعذر تحميل الملفات" />,
    )
    const alert = screen.getByRole('alert')
    expect(alert.textContent).toContain('تعذر تحميل الملفات')
    expect(alert.textContent).toContain('الخدمة متوقفة')
    expect(screen.queryByText('لا يوجد نتائج')).toBeNull()
    // Inside the pull-to-refresh view: a pull still loads it again.
    expect(screen.getByRole('region').contains(alert)).toBe(true)
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }))
    expect(retry).toHaveBeenCalledOnce()

    // The third argument marks the failure as offline, and the offline text is then expected. The
    // view is already mounted, so the change runs inside `act` to have the new render done before
    // the query.
    act(() => void list.settled(Resource.error(new ErrorModel(undefined, 'x', true))))
    expect(screen.getByRole('alert').textContent).toContain('غير متاح دون اتصال بالإنترنت')
    // A failed refresh of a list that has items leaves the items.
    rerender(<SwipeableListView controller={list} itemCount={1} itemBuilder={() => <p>ملف</p>} />)
    // The failure is still set on the controller, but the view tests `itemCount > 0` first.
    expect(screen.queryByRole('alert')).toBeNull()
    expect(screen.getByText('ملف')).toBeTruthy()
  })

  it('binds the list’s refresh controller while shown', () => {
    const list = new List()
    const { unmount } = render(<SwipeableListView controller={list} itemCount={0} />)
    expect(list.refreshController.isBound).toBe(true)
    unmount()
    expect(list.refreshController.isBound).toBe(false)
  })

  it('windowed, keeps only the items near the screen, each telling its place, and the focused one', async () => {
    // jsdom lays nothing out: the scrolling region is given the height of a phone's screen.
    const height = vi
      .spyOn(HTMLElement.prototype, 'clientHeight', 'get')
      .mockImplementation(function (this: HTMLElement) {
        return this.getAttribute('role') === 'region' ? 800 : 0
      })
    // The getter is patched on a shared prototype, so it must be restored even when an assertion
    // throws.
    onTestFinished(() => height.mockRestore())
    const list = new List()
    render(
      <SwipeableListView
        controller={list}
        itemCount={1000}
        label="كورسات"
        windowed={{ itemHeight: 100 }}
        itemBuilder={(i) => <button type="button">كورس {i + 1}</button>}
      />,
    )
    const items = () => screen.getAllByRole('listitem')
    const shown = items().length
    // The screen's height in rows of 100, and a few beyond it.
    expect(shown).toBeGreaterThan(7)
    expect(shown).toBeLessThan(20)
    expect(items()[0].getAttribute('aria-setsize')).toBe('1000')
    expect(items()[0].getAttribute('aria-posinset')).toBe('1')

    screen.getByRole('button', { name: 'كورس 2' }).focus()
    const scroller = screen.getByRole('region', { name: 'كورسات' })
    await act(async () => {
      // 50,000 px at 100 px a row puts 500 rows above the screen; index 500 comes next, labelled
      // 501 because the builder adds 1.
      scroller.scrollTop = 50_000
      fireEvent.scroll(scroller)
      await new Promise((r) => setTimeout(r, 0))
    })
    expect(screen.getByRole('button', { name: 'كورس 501' })).toBeTruthy()
    // Row 1 was shown beside row 2 but had no focus, so it goes.
    expect(screen.queryByRole('button', { name: 'كورس 1' })).toBeNull()
    // The item with the focus stays in the page, so the keyboard does not lose its place.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'كورس 2' }))
    expect(items().length).toBeLessThan(20)
  })
})
