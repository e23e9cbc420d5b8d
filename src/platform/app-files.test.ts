/*
 * Runs cacheSignedInFiles against a stubbed fetch and a cache store kept in a map, then checks
 * which entries were fetched, kept or deleted. fakeCaches returns the map and the mocks along with
 * the store, so a test can assert both the calls made and the contents left behind.
 */
import { appFilesCache, cacheSignedInFiles } from './app-files'

const base = 'http://app.test/'

/** A cache store in memory, holding `held` already. */
function fakeCaches(held: string[]) {
  const entries = new Map(held.map((url) => [url, new Response('old')]))
  const cache = {
    // A Request reports an absolute URL, so the held entries must be absolute too, or delete would
    // not find them by request.url.
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    delete: async (request: Request) => entries.delete(request.url),
    match: async (url: string) => entries.get(url),
    addAll: vi.fn(async (urls: string[]) => {
      for (const url of urls) entries.set(url, new Response('new'))
    }),
  }
  const open = vi.fn(async () => cache)
  return { storage: { open } as unknown as CacheStorage, entries, cache, open }
}

afterEach(() => vi.unstubAllGlobals())

describe('caching the signed-in code', () => {
  it("fetches what is missing, keeps what is there, and lets an older version's files go", async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () =>
        Response.json({
          signedIn: ['assets/home-1.js', 'assets/lectures-1.js'],
          all: ['index.html', 'assets/home-1.js', 'assets/lectures-1.js', 'assets/pdf-1.js'],
        }),
      ),
    )
    // home-1 is in both lists and already held, pdf-1 only in `all`, home-0 in neither, and
    // lectures-1 is wanted but not held.
    const { storage, entries, cache, open } = fakeCaches([
      `${base}assets/home-1.js`,
      `${base}assets/pdf-1.js`,
      `${base}assets/home-0.js`,
    ])
    await cacheSignedInFiles(base, storage)
    expect(open).toHaveBeenCalledWith(appFilesCache)
    // The outer brackets are the list of calls and the arguments of one call: a single batch with
    // one URL.
    expect(cache.addAll.mock.calls).toEqual([[[`${base}assets/lectures-1.js`]]])
    // The PDF viewer cached when it was first used stays; last version's home goes.
    expect([...entries.keys()].sort()).toEqual(
      [`${base}assets/home-1.js`, `${base}assets/lectures-1.js`, `${base}assets/pdf-1.js`].sort(),
    )
  })

  it('without the list (offline, or a development server) nothing is touched', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
    const { storage, open } = fakeCaches([`${base}assets/home-0.js`])
    await cacheSignedInFiles(base, storage)
    // The 404 ends the function before it opens the cache, so home-0.js survives although no list
    // names it.
    expect(open).not.toHaveBeenCalled()
  })
})
