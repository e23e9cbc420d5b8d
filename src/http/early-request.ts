/**
 * The home's first requests, sent by index.html at the next start, before any script has loaded:
 * a returning student's home then waits for no round trip once the app is up. The app keeps each
 * request's address and headers (never its Authorization: index.html takes the token from the
 * stored session, and sends nothing without one), and the pictures the home showed first.
 * index.html reads each answer as it comes and leaves it in `window.earlyRequests` for the same
 * request to take, once. Read already, an answer is taken within the task that asks: the home tab
 * is then built with its cards, not its loader.
 *
 * No imports: the build writes index.html's script from `earlyRequestScript`.
 */

/** Where the requests are kept, beside the preferences store (a device's record, not a student's). */
export const earlyRequestKey = 'imbrel.earlyRequests'

type Headers = Record<string, string>

/** An answer as the transport reads one. */
export interface EarlyAnswer {
  status: number
  headers: Headers
  body: string
}

interface Sent {
  url: string
  headers: Headers
  answer: Promise<EarlyAnswer>
}

interface Kept {
  /** Address to headers, the token left out. */
  requests: Record<string, Headers>
  /** The pictures the home showed first: fetched at once at the next start. */
  pictures?: string[]
}

const withoutAuthorization = (headers: Headers): Headers =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !/^authorization$/i.test(name)))

const sameHeaders = (a: Headers, b: Headers): boolean => {
  const lower = (h: Headers) =>
    JSON.stringify(
      Object.entries(h)
        .map(([name, value]) => [name.toLowerCase(), value])
        .sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)),
    )
  return lower(a) === lower(b)
}

function update(change: (kept: Kept) => Kept, storage: Storage | undefined): void {
  try {
    const raw = storage?.getItem(earlyRequestKey)
    const kept = raw ? (JSON.parse(raw) as Kept) : undefined
    const next = JSON.stringify(
      change({ requests: { ...kept?.requests }, pictures: kept?.pictures }),
    )
    // Every start asks the same again: only a change is written.
    if (next !== raw) storage?.setItem(earlyRequestKey, next)
  } catch {
    // A full or refused store only costs the next start its early requests.
  }
}

/** No more are kept: one the app has stopped asking for early drops out in time. */
const mostRequests = 5

/** Keeps this request to be sent early at the next start. */
export function rememberEarlyRequest(
  url: string,
  headers: Headers,
  storage = globalThis.localStorage,
): void {
  update((k) => {
    // A request kept already keeps its place, so an unchanged start writes nothing.
    const requests = Object.entries({ ...k.requests, [url]: withoutAuthorization(headers) })
    return { ...k, requests: Object.fromEntries(requests.slice(-mostRequests)) }
  }, storage)
}

/** Keeps the pictures the home showed first, for the next start to fetch. */
export function rememberEarlyPictures(pictures: string[], storage = globalThis.localStorage): void {
  update((k) => ({ ...k, pictures }), storage)
}

/**
 * The answer index.html already asked for, when it asked exactly this (address and every header,
 * the token included). Taken once; a request that differs leaves it to nobody.
 */
export function takeEarlyAnswer(url: string, headers: Headers): Promise<EarlyAnswer> | undefined {
  const sent = (globalThis as { earlyRequests?: Sent[] }).earlyRequests
  const at = sent?.findIndex((s) => s.url === url) ?? -1
  if (!sent || at < 0) return undefined
  const [taken] = sent.splice(at, 1)
  return sameHeaders(taken.headers, headers) ? taken.answer : undefined
}

/**
 * The course a shared link opens, asked for with the home's own requests: its address as the
 * course page asks for it (`course/<id>`), for an id that is a whole number. Read by index.html's
 * script too, so it stands alone.
 */
export function linkedCourseUrl(search: string, baseUrl: string): string | undefined {
  try {
    const data: unknown = JSON.parse(new URLSearchParams(search).get('link_data') ?? 'null')
    const id = data && typeof data === 'object' ? (data as { id?: unknown }).id : undefined
    const text = typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? String(id) : id
    return typeof text === 'string' && /^\d{1,15}$/.test(text)
      ? `${baseUrl}course/${Number(text)}`
      : undefined
  } catch {
    return undefined
  }
}

/**
 * index.html's script: with a stored session, it sends each kept request to the service at
 * `baseUrl` with the session's token, and fetches the pictures the home last showed first (held,
 * so that nothing drops them before the cards show them). Opened by a shared course link, it
 * asks for that course too, with the same headers, and fetches its picture as soon as the answer
 * names it. Nothing else of the app is loaded yet, so it stands alone; a failure here only costs
 * the early start.
 */
export function earlyRequestScript(clientKey: string, baseUrl: string): string {
  return `try{const c=JSON.parse(localStorage.getItem(${JSON.stringify(clientKey)})||'null'),k=JSON.parse(localStorage.getItem(${JSON.stringify(earlyRequestKey)})||'null');if(c&&typeof c.token==='string'&&k&&k.requests){const read=a=>a.text().then(body=>{const h={};a.headers.forEach((v,n)=>h[n]=v);return{status:a.status,headers:h,body}}),picture=p=>{const i=new Image();i.fetchPriority='high';i.src=p;return i},kept=Object.entries(k.requests).filter(([u])=>u.startsWith(${JSON.stringify(baseUrl)})),send=(url,h)=>{const headers=Object.assign({},h,{Authorization:'Bearer '+c.token}),answer=fetch(url,{headers}).then(read);answer.catch(()=>{});return{url,headers,answer}};window.earlyRequests=kept.map(([url,h])=>send(url,h));window.earlyPictures=(Array.isArray(k.pictures)?k.pictures:[]).filter(p=>/^https?:/.test(p)).map(picture);const linked=(${linkedCourseUrl.toString()})(location.search,${JSON.stringify(baseUrl)});if(linked&&kept.length){const s=send(linked,kept[0][1]);window.earlyRequests.push(s);s.answer.then(a=>{const p=JSON.parse(a.body).course.image;if(typeof p==='string'&&/^https?:/.test(p))window.earlyPictures.push(picture(p))}).catch(()=>{})}}}catch(e){}`
}
