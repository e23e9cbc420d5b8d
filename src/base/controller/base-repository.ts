import { action, makeObservable, observableRef } from 'mobx'

import { leaveRealtimeChannel } from '@/base/realtime/leave-realtime-channel'
import { keptAnswers } from '@/db/kept-answers'
import { pref } from '@/db/pref'
import { AuthHelper, isSessionEnding } from '@/helper/auth-helper'
import { errorPageText } from '@/http/error-page-text'
import { logText } from '@/http/log-redaction'
import {
  headerOf,
  type HttpError,
  isHttpError,
  type RequestConfig,
  type RequestOptions,
  type RestClient,
} from '@/http/rest-client'
import { ServiceClient } from '@/http/service-client'
import { tr } from '@/local/tr'
import { ErrorModel } from '@/models/api/error-model'
import { Resource, Status } from '@/models/api/resource'
import { isJsonObject } from '@/models/mapping'
import type { User } from '@/models/user'
import { onConnectionBack } from '@/platform/connectivity'
import { whenIdle } from '@/platform/idle'
import { navigator } from '@/platform/navigator'
import { overlays } from '@/platform/overlays'
import { registry } from '@/platform/registry'
import { requestErrorColor } from '@/theme/notice-colors'

import { keptAnswerMarks } from './kept-answer-marks'
import { type LiveController, liveControllers } from './live-controllers'

export { requestErrorColor } from '@/theme/notice-colors'

// Failures with no answer at all for want of a network: from the browser ("ERR_NETWORK"), a
// request's time limit running out with nothing back ("ETIMEDOUT": on a phone, almost always a
// network that has gone), or Node's sockets; "HPE_" codes are HTTP protocol errors of Node's parser.
const socketErrorCodes = new Set([
  'ERR_NETWORK',
  'ETIMEDOUT',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
])
// Failures the client classifies itself: they show the plain "Error" notice.
const classifiedCodes = new Set(['ECONNABORTED', 'ERR_CANCELED'])
const certificateCode = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/

/** No answer because there is no connection (the frame's "no internet connection" notice). */
function isNoConnection(failure: HttpError): boolean {
  return (
    !failure.response && (socketErrorCodes.has(failure.code) || failure.code.startsWith('HPE_'))
  )
}

/** A GET whose answer is kept for the student, and stands in when there is no network. */
export type KeptGet = (path: string, options?: RequestOptions) => Promise<{ data: unknown }>

/** What a kept answer is filed under: the path and its query, in a fixed order. */
export function keptKey(path: string, params: RequestOptions['params'] = {}): string {
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return `${path}?${JSON.stringify(query)}`
}

/** A request for a list's first page (or for all of it): a list that starts over. */
function startsList(params: RequestOptions['params']): boolean {
  const page = Number(params?.['page'] ?? 1)
  return !(page > 1)
}

/** The page a repository serves: its route's scope, else (a view's own) the page on top. */
function pageOf(repository: object): string {
  const owner = registry.ownerOf(repository)
  return owner?.startsWith('route:') ? owner : (navigator.topPage?.owner ?? '')
}

let signingOut: Promise<void> | undefined

/** Clears the stored student, then shows the login route; concurrent 401 answers share one run. */
export function signOutToLogin(): Promise<void> {
  signingOut ??= (async () => {
    try {
      // Before the record is cleared, while the student's id is still known.
      await leaveRealtimeChannel.run()
      await (registry.tryFind(AuthHelper) ?? new AuthHelper()).logout()
    } catch (e) {
      console.error('Error = sign-out failed:', e instanceof Error ? e.name : typeof e)
    } finally {
      signingOut = undefined
      void navigator.offAllNamed('/auth')
    }
  })()
  return signingOut
}

/**
 * The one reaction to a 401: it ends the session whose token the request carried, and only that
 * one. An answer that comes after that student signed out (and maybe another signed in) finds a
 * different token stored, or none, and changes nothing.
 */
export function signOutOnUnauthorized(request: RequestConfig): Promise<void> {
  const carried = headerOf(request.headers, 'Authorization')
  const current = ServiceClient.headers()['Authorization']?.trim()
  if (carried !== current) return Promise.resolve()
  return signOutToLogin()
}

function describeFailure(failure: unknown): string {
  if (isHttpError(failure)) {
    // Never the whole error: its config carries the request's headers and body.
    const status = failure.response ? ` (status ${failure.response.status})` : ''
    return `HttpError ${failure.code}: ${failure.message}${status}`
  }
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`
  return logText(failure)
}

function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return undefined
}

/**
 * Once the network is back, pages that show kept answers ask again, and pages that could not load
 * load; once more a little later, as "online" can come a moment before requests go through. The
 * kept answers stay, with their banner, until fresh ones replace them. Wired here, with the
 * request frame: only a page that has sent a request can have either.
 */
const againAfterMs = 3000
const askedAgain = new Map<object, ReturnType<typeof setTimeout>>()
function reloadIfDue(controller: LiveController): boolean {
  if (!liveControllers.has(controller)) return false
  if (keptAnswerMarks.shows(controller.repository as object | undefined))
    controller.reloadAfterOffline()
  else if (controller.hasLoadFailure) controller.retryLoad()
  else return false
  return true
}
function reloadPages(): void {
  for (const controller of [...liveControllers]) {
    clearTimeout(askedAgain.get(controller))
    askedAgain.delete(controller)
    if (!reloadIfDue(controller)) continue
    askedAgain.set(
      controller,
      setTimeout(() => {
        askedAgain.delete(controller)
        reloadIfDue(controller)
      }, againAfterMs),
    )
  }
}
/** Listening from the first request on; asked again with each, so it holds whatever happened. */
let listening: { cancel(): void } | undefined
function listenForConnectionBack(): void {
  listening?.cancel()
  listening = onConnectionBack(reloadPages)
}

/** Base of every repository: the request frame that turns any outcome into a `Resource`. */
export class BaseRepository {
  /** The last failure shown. */
  error: ErrorModel = new ErrorModel()

  /** `client` replaces the registered service client (tests, one-off clients). */
  constructor(private readonly client?: RestClient) {
    makeObservable(this, { error: observableRef, setError: action })
  }

  get restClient(): RestClient {
    return this.client ?? ServiceClient.shared().restClient
  }

  /** The stored student record, read afresh (it changes with every sign-in and sign-out). */
  protected storedStudent(): User | undefined {
    return pref.client
  }

  /** Runs `call` and always returns a `Resource`; `pushError` false keeps the notice off. */
  async request<T>(call: () => Promise<Resource<T>>, pushError = true): Promise<Resource<T>> {
    listenForConnectionBack()
    try {
      const result = await call()
      if (result.status === Status.success) {
        console.log(`DATA = ${logText(result.data)}`)
      } else if (pushError && result.errorModel) {
        this.setError(result.errorModel)
      }
      return result
    } catch (failure) {
      console.error(`Error = ${failure instanceof Error ? (failure.stack ?? '') : ''}`)
      console.error(`Error = ${describeFailure(failure)}`)
      const result: Resource<T> = isHttpError(failure)
        ? this.handleError(failure)
        : this.baseHandleError(failure)
      if (pushError && result.errorModel) this.setError(result.errorModel)
      if (isHttpError(failure) && result.errorModel?.code === 401) {
        await signOutOnUnauthorized(failure.config)
      }
      return result
    }
  }

  /**
   * `request` for the student's own reading, its GETs sent through `get`: each answer that makes a
   * success is kept on the device for the signed-in student. When there is no network a kept answer
   * stands in: the call succeeds with it, the no-connection notice still shows, and the page is
   * marked as showing kept answers (with their age) until fresh ones replace them.
   */
  async requestKept<T>(
    call: (get: KeptGet) => Promise<Resource<T>>,
    pushError = true,
  ): Promise<Resource<T>> {
    const student = this.storedStudent()
    const id = student?.id
    const arrived: Array<[key: string, data: unknown, list: string | undefined]> = []
    const stoodIn: Array<[string, number]> = []
    const get: KeptGet = async (path, options) => {
      const key = keptKey(path, options?.params)
      try {
        const response = await this.restClient.get(path, options)
        arrived.push([key, response.data, startsList(options?.params) ? path : undefined])
        return response
      } catch (failure) {
        const offline = id !== undefined && isHttpError(failure) && isNoConnection(failure)
        const kept = offline ? await keptAnswers().read(id, key) : undefined
        if (!kept) throw failure
        stoodIn.push([key, kept.at])
        return { data: kept.data }
      }
    }
    const result = await this.request(() => call(get), pushError)
    if (!result.isSuccess()) return result
    // An answer that arrives after its session ended belongs to nobody signed in now. Kept once
    // the page is idle: the screen the answer is for needs the main thread more than the disk does.
    const sameSession = () =>
      this.storedStudent()?.token === student?.token && !isSessionEnding(student?.token)
    if (id !== undefined && arrived.length > 0 && sameSession()) {
      whenIdle(() => {
        if (sameSession()) for (const [key, data] of arrived) void keptAnswers().keep(id, key, data)
      })
    }
    const page = pageOf(this)
    for (const [key, , list] of arrived) keptAnswerMarks.fresh(page, this, key, list)
    let told = true
    for (const [key, at] of stoodIn) if (keptAnswerMarks.stoodIn(page, this, key, at)) told = false
    // Once per kept answer on a page: the banner goes on saying it while it shows.
    if (!told && pushError) {
      this.setError(new ErrorModel(undefined, tr('no_internet_connection')))
    }
    return result
  }

  /** A kept answer that `other` stood in with, made before this one's page existed, is shown as this page's. */
  protected adoptKeptAnswers(other: BaseRepository): void {
    keptAnswerMarks.adopt(other, this, pageOf(this))
  }

  /** `requestKept` for a catalogue list: only its first page is kept. */
  requestFirstPageKept<T>(
    page: number,
    call: (get: KeptGet) => Promise<Resource<T>>,
  ): Promise<Resource<T>> {
    if (page <= 1) return this.requestKept(call)
    return this.request(() => call((path, options) => this.restClient.get(path, options)))
  }

  /** Maps a failure of the HTTP client. */
  handleError<T = never>(failure: HttpError): Resource<T> {
    const cause = failure.cause instanceof Error ? failure.cause.message : failure.code
    console.error(`Cause = ${cause ?? 'unknown'}`)
    const response = failure.response
    const code = failure.code
    if (!response && !classifiedCodes.has(code) && !certificateCode.test(code)) {
      const offline = isNoConnection(failure)
      return Resource.error(
        new ErrorModel(
          undefined,
          tr(offline ? 'no_internet_connection' : 'something_went_wrong'),
          offline,
        ),
      )
    }
    const body: unknown = response?.data
    const unauthorized = response?.status === 401
    if (typeof body === 'string' && body.trim() !== '') {
      // An expired session answered with a text page is still an expired session.
      if (unauthorized) void signOutOnUnauthorized(failure.config)
      return Resource.error(new ErrorModel(undefined, errorPageText(body, response?.status)))
    }
    const json = isJsonObject(body) ? body : {}
    const bodyCode = codeOf(json['code'])
    const message = typeof json['message'] === 'string' ? json['message'] : undefined
    if (bodyCode === 401 || unauthorized) {
      void signOutOnUnauthorized(failure.config)
      return Resource.error(new ErrorModel(bodyCode, message))
    }
    return Resource.error(new ErrorModel(undefined, message))
  }

  /** Maps any other failure, such as an answer that does not fit its record. */
  baseHandleError<T = never>(failure: unknown): Resource<T> {
    const message = failure instanceof Error ? failure.message : String(failure)
    return Resource.error(new ErrorModel(undefined, message))
  }

  setError(errorModel: ErrorModel): void {
    this.error = errorModel
    overlays.dismissNotices()
    overlays.showNotice({ message: errorModel.message || 'Error', color: requestErrorColor })
  }

  /** POST "logout"; the answer body is the data. */
  logout(): Promise<Resource<unknown>> {
    return this.request(async () => {
      const response = await this.restClient.post('logout')
      return Resource.success<unknown>(response.data)
    })
  }

  /** POST "deactive-student-account" (the service's spelling); the answer is not read. */
  deActivate(): Promise<Resource<string>> {
    return this.request(async () => {
      await this.restClient.post('deactive-student-account')
      return Resource.success('')
    })
  }
}
