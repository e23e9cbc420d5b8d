/*
 * Exercises the articles and contact controllers through real navigation and bindings, with only
 * the repository methods and window.open replaced. Each test starts a fresh app, navigates, then
 * takes the controller from the registry and waits for its first load before acting. The contact
 * tests judge an action by the URLs that reached window.open.
 */
import { Resource } from '@/models/api/resource'
import { GeneralModel } from '@/models/general-model'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { freshApp } from '@/test/fresh-app'

import { BlogsBindings } from './blogs.bindings'
import { BlogsController } from './blogs.controller'
import { BlogsRepository } from './blogs.repository'
import { ContactUsBindings } from './contact-us.bindings'
import { ContactUsController } from './contact-us.controller'
import { ContactUsRepository } from './contact-us.repository'

const Blank = () => null
const routes: RouteDefinition[] = [
  { name: '/blogs', page: Blank, binding: () => new BlogsBindings() },
  { name: '/contact', page: Blank, binding: () => new ContactUsBindings() },
]

// Takes the spies off the repository prototypes and window.open, so no canned answer leaks into
// the next test.
afterEach(() => vi.restoreAllMocks())

it('pulling the articles to refresh replaces the list', async () => {
  await freshApp({ routes })
  // Spying on the prototype covers an instance created later by the binding, so it has to come
  // before the navigation. The first load gets two articles, the refresh one.
  const get = vi
    .spyOn(BlogsRepository.prototype, 'getBlogs')
    .mockResolvedValueOnce(Resource.success([new GeneralModel('أ'), new GeneralModel('ب')]))
    .mockResolvedValueOnce(Resource.success([new GeneralModel('ج')]))
  void navigator.toNamed('/blogs')
  const controller = registry.find(BlogsController, '/blogs0')
  expect(controller.isLoading).toBe(true)
  await vi.waitFor(() => expect(controller.articles).toHaveLength(2))
  expect(controller.isPaginationEnabled).toBe(false)
  await controller.onRefresh()
  // Appending would leave three titles; only a replacement leaves this one.
  expect(controller.articles.map((a) => a.title)).toEqual(['ج'])
  expect(get).toHaveBeenCalledTimes(2)
})

describe('contact links open only with the allowed schemes', () => {
  async function openContacts(entries: Array<{ key: string; value: string }>) {
    await freshApp({ routes })
    vi.spyOn(ContactUsRepository.prototype, 'getContact').mockResolvedValue(
      Resource.success(entries),
    )
    // An empty object is truthy, which openExternal takes as a window that opened; null would mean
    // refusal.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    void navigator.toNamed('/contact')
    const controller = registry.find(ContactUsController, '/contact0')
    await vi.waitFor(() => expect(controller.isLoading).toBe(false))
    // Clears earlier calls first, so the result lists only the URLs this one action opened.
    const opened = async (action: () => Promise<void>) => {
      open.mockClear()
      await action()
      return open.mock.calls.map((c) => c[0])
    }
    return { controller, opened }
  }

  it('web, WhatsApp and the dialler, from the service values', async () => {
    const { controller: c, opened } = await openContacts([
      { key: 'facebook', value: 'https://www.facebook.com/page' },
      { key: 'whatsup', value: '+201001234567' },
      { key: 'mobile', value: '+20 100 123-4567' },
      { key: 'address', value: 'الدقي' },
    ])
    expect(c.value('address')).toBe('الدقي')
    expect(await opened(() => c.openFacebook())).toEqual(['https://www.facebook.com/page'])
    // The plus sign must be encoded as %2B in the query, whereas the tel link below keeps it and
    // drops the spaces and hyphen.
    expect(await opened(() => c.openWhatsApp())).toEqual(['whatsapp://send?phone=%2B201001234567'])
    expect(await opened(() => c.call())).toEqual(['tel:+201001234567'])
  })

  // Each value parses as a URL, but its scheme is outside the allowed set, so window.open is not
  // reached.
  it.each(['javascript:alert(document.cookie)', 'file:///etc/passwd', 'intent://x#Intent;end'])(
    'a "facebook" link of %s is never opened',
    async (value) => {
      const { controller: c, opened } = await openContacts([{ key: 'facebook', value }])
      expect(await opened(() => c.openFacebook())).toEqual([])
    },
  )

  it('missing entries open nothing and show an empty address', async () => {
    const { controller: c, opened } = await openContacts([])
    expect(c.value('address')).toBe('')
    // Runs one action at a time, since they share a single spy that is cleared before each.
    for (const action of [() => c.openFacebook(), () => c.openWhatsApp(), () => c.call()])
      expect(await opened(action)).toEqual([])
  })
})
