import { BaseRepository } from '@/base/controller/base-repository'
import { rememberEarlyPictures } from '@/http/early-request'
import { listAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import { Organization } from '@/models/organization'

/** The cards a phone shows before any scroll. */
export const firstScreenCards = 4

/** The organizations asked for before the home tab existed, with the token they were asked with. */
let early:
  | {
      token: string
      repository: HomeTabRepository
      answer: Promise<Resource<Organization[]>>
      /** The answer, once it is here. */
      arrived?: Resource<Organization[]>
    }
  | undefined

/** Pictures fetched ahead, held so that nothing drops them before the cards show them. */
const pictures: HTMLImageElement[] = []

const organizationsPath = 'get-all-organizations'

/** The pictures of the cards a phone shows before any scroll. */
const firstPictures = (organizations: Organization[]): string[] =>
  organizations.slice(0, firstScreenCards).flatMap(({ image }) => (image ? [image] : []))

/** Fetches the first cards' pictures while the splash still shows: the cards then show them at once. */
function fetchFirstPictures(answer: Resource<Organization[]>): void {
  if (!answer.isSuccess()) return
  pictures.length = 0
  for (const image of firstPictures(answer.data)) {
    const picture = new Image()
    picture.fetchPriority = 'high'
    picture.src = image
    pictures.push(picture)
  }
}

export class HomeTabRepository extends BaseRepository {
  /**
   * Sends the home tab's first request now (the session is known before the shell is built); the
   * tab's first `getOrganizations` takes its answer, provided the same session is still stored.
   */
  static startEarly(): Promise<Resource<Organization[]>> {
    const repository = new HomeTabRepository()
    const answer = repository.fetchOrganizations()
    const asked = { token: repository.token(), repository, answer } as NonNullable<typeof early>
    early = asked
    void answer.then((arrived) => {
      asked.arrived = arrived
      fetchFirstPictures(arrived)
    })
    return answer
  }

  /**
   * The early answer if it is already here (for the same session), taken as `getOrganizations`
   * would take it: the tab's first render then shows the cards, not the loader and a second render.
   */
  takeArrivedOrganizations(): Resource<Organization[]> | undefined {
    const taken = early
    if (!taken?.arrived || taken.token !== this.token()) return undefined
    early = undefined
    this.adoptKeptAnswers(taken.repository)
    return taken.arrived
  }

  getOrganizations(): Promise<Resource<Organization[]>> {
    const taken = early
    early = undefined
    if (taken && taken.token === this.token()) {
      // Offline, the early answer may be a kept one: its banner belongs to this tab's page.
      return taken.answer.then((answer) => {
        this.adoptKeptAnswers(taken.repository)
        return answer
      })
    }
    return this.fetchOrganizations()
  }

  private fetchOrganizations(): Promise<Resource<Organization[]>> {
    return this.requestKept(async (get) => {
      // Sent by index.html at the next start, which fetches these first pictures with it.
      const { data } = await get(organizationsPath, { early: true })
      const organizations = listAt(data, organizationsPath, ['organizations'], Organization.fromMap)
      rememberEarlyPictures(firstPictures(organizations))
      return Resource.success(organizations)
    })
  }

  private token(): string {
    return this.storedStudent()?.token ?? ''
  }
}
