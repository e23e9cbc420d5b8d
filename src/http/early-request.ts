/**
 * The home's first request, sent by index.html at the next start, before any script has loaded: a
 * returning student's cards then wait for no round trip once the app is up. The app keeps the
 * request's address and headers (never its Authorization: index.html takes the token from the
 * stored session, and sends nothing without one); index.html reads the answer as it comes and
 * leaves it in `window.earlyRequest` for the same request to take, once. Read already, it is taken
 * within the task that asks: the home tab is then built with its cards, not its loader.
 *
 * No imports: the build writes index.html's script from `earlyRequestScript`.
 */

/** Where the request is kept, beside the preferences store (a device's record, not a student's). */
export const earlyRequestKey = 'imbrel.earlyRequest'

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

interface Kept {
  url: string
  headers: Headers
  /** The pictures the answer's first screen showed: fetched at once at the next start. */
  pictures?: string[]
}

function update(
  change: (kept: Kept | undefined) => Kept | undefined,
  storage: Storage | undefined,
): void {
  try {
    const raw = storage?.getItem(earlyRequestKey)
    const next = change(raw ? (JSON.parse(raw) as Kept) : undefined)
    if (next) storage?.setItem(earlyRequestKey, JSON.stringify(next))
  } catch {
    // A full or refused store only costs the next start its early request.
  }
}

/** Keeps this request to be sent early at the next start. */
export function rememberEarlyRequest(
  url: string,
  headers: Headers,
  storage = globalThis.localStorage,
): void {
  update(
    (kept) => ({
      url,
      headers: withoutAuthorization(headers),
      pictures: kept?.url === url ? kept.pictures : undefined,
    }),
    storage,
  )
}

/** Keeps the pictures the early request's answer showed first, for the next start to fetch. */
export function rememberEarlyPictures(
  url: string,
  pictures: string[],
  storage = globalThis.localStorage,
): void {
  update((kept) => (kept?.url === url ? { ...kept, pictures } : kept), storage)
}

/**
 * The answer index.html already asked for, when it asked exactly this (address and every header,
 * the token included). Taken once; a request that differs leaves it to nobody.
 */
export function takeEarlyAnswer(url: string, headers: Headers): Promise<EarlyAnswer> | undefined {
  const holder = globalThis as { earlyRequest?: Sent }
  const sent = holder.earlyRequest
  if (!sent) return undefined
  delete holder.earlyRequest
  return sent.url === url && sameHeaders(sent.headers, headers) ? sent.answer : undefined
}

/**
 * index.html's script: with a stored session and a kept request to the service at `baseUrl`, it
 * sends the request with the session's token, and fetches the pictures its last answer showed first
 * (held, so that nothing drops them before the cards show them). Nothing else of the app is loaded yet, so it stands
 * alone; a failure here only costs the early start.
 */
export function earlyRequestScript(clientKey: string, baseUrl: string): string {
  return `try{const c=JSON.parse(localStorage.getItem(${JSON.stringify(clientKey)})||'null'),r=JSON.parse(localStorage.getItem(${JSON.stringify(earlyRequestKey)})||'null');if(c&&typeof c.token==='string'&&r&&typeof r.url==='string'&&r.url.startsWith(${JSON.stringify(baseUrl)})){const headers=Object.assign({},r.headers,{Authorization:'Bearer '+c.token}),answer=fetch(r.url,{headers}).then(a=>a.text().then(body=>{const h={};a.headers.forEach((v,n)=>h[n]=v);return{status:a.status,headers:h,body}}));answer.catch(()=>{});const pictures=(Array.isArray(r.pictures)?r.pictures:[]).filter(p=>/^https?:/.test(p)).map(p=>{const i=new Image();i.fetchPriority='high';i.src=p;return i});window.earlyRequest={url:r.url,headers,answer,pictures}}}catch(e){}`
}
