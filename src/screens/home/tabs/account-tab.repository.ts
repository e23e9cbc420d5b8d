import { BaseRepository } from '@/base/controller/base-repository'

/** Carries the base logout and account-deletion requests of the account tab. */
export class AccountTabRepository extends BaseRepository {}
