import './catalogue-cards.css'

import { CategoriesArgs } from '@/models/args/categories-args'
import type { Organization } from '@/models/organization'

import { NetworkImage } from './network-image'

/** An organization's card: its picture across the card above its name. */
export function OrganizationWidget({
  organization,
  onTap,
  priority,
}: {
  organization: Organization
  onTap: (args: CategoriesArgs) => void
  /** A card of the first screen: its picture is fetched at once. */
  priority?: boolean
}) {
  return (
    <button
      type="button"
      className="catalogue-card catalogue-card--wide"
      onClick={() => onTap(new CategoriesArgs(organization.id, organization.name))}
    >
      <NetworkImage src={organization.image} height={130} priority={priority} />
      <span className="catalogue-card__name">{organization.name}</span>
    </button>
  )
}
