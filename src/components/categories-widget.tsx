/*
 * Shows a category as one button and leaves what a tap leads to entirely to its caller.
 */
import './catalogue-cards.css'

import { CategoriesArgs } from '@/models/args/categories-args'
import type { Category } from '@/models/category'

import { NetworkImage } from './network-image'

/** A category's card in the two-column grid: its picture above its name. */
export function CategoriesWidget({
  category,
  onTap,
}: {
  category: Category
  /**
   * Each tap passes a newly built argument object holding just the category's id and name, not the
   * category itself.
   */
  onTap: (args: CategoriesArgs) => void
}) {
  return (
    <button
      type="button"
      className="catalogue-card catalogue-card--cell"
      onClick={() => onTap(new CategoriesArgs(category.id, category.name))}
    >
      <NetworkImage src={category.image} height={100} />
      <span className="catalogue-card__name catalogue-card__name--centred">{category.name}</span>
    </button>
  )
}
