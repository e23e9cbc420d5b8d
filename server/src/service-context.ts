import type { ServiceSettings } from './config/service-settings'
import type { Db } from './db/database'
import type { AuthHooks } from './http/auth'
import type { FaultSwitch } from './http/fault-switch'
import type { ChannelEvents } from './realtime/channel-events'
import type { ChannelHub } from './realtime/channel-hub'
import type { AccountsRepository } from './repositories/accounts.repository'
import type { CatalogueRepository } from './repositories/catalogue.repository'
import type { EnrolmentRepository } from './repositories/enrolment.repository'
import type { LearningRepository } from './repositories/learning.repository'
import type { LinksRepository } from './repositories/links.repository'
import type { MessagingRepository } from './repositories/messaging.repository'
import type { OtpRepository } from './repositories/otp.repository'
import type { QuizzesRepository } from './repositories/quizzes.repository'
import type { ReviewsRepository } from './repositories/reviews.repository'
import type { RateLimiter } from './security/rate-limiter'
import type { AdminCommands } from './services/admin-commands'
import type { Clock } from './services/clock'
import type { Notifier } from './services/notifier'
import type { Outbox } from './services/outbox'

/** Everything a route plugin needs, built once per service instance. */
export interface ServiceContext {
  settings: ServiceSettings
  db: Db
  clock: Clock
  auth: AuthHooks
  accounts: AccountsRepository
  otp: OtpRepository
  catalogue: CatalogueRepository
  enrolment: EnrolmentRepository
  reviews: ReviewsRepository
  learning: LearningRepository
  quizzes: QuizzesRepository
  messaging: MessagingRepository
  links: LinksRepository
  outbox: Outbox
  hub: ChannelHub
  /** Publishing, with the API's limits: the HTTP API and the notifier both go through it. */
  channelEvents: ChannelEvents
  notifier: Notifier
  admin: AdminCommands
  faults: FaultSwitch
  limits: {
    login: RateLimiter
    otpSend: RateLimiter
    otpHourly: RateLimiter
    /** Per client address, so one caller cannot flood many contacts. */
    otpPerAddress: RateLimiter
    otpVerify: RateLimiter
    coupons: RateLimiter
    /** Profile pictures uploaded, per student. */
    avatars: RateLimiter
    /** Short-link creation, per client address. */
    links: RateLimiter
  }
  /** Absolute URL of one of our own paths. */
  url(path: string): string
}
