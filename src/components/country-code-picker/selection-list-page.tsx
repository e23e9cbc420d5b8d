import { navigator } from '@/platform/navigator'
import { useRouteArgument } from '@/platform/route-context'

import { SelectionList, type SelectionListProps } from './selection-list'

export type SelectionListArgs = Omit<SelectionListProps, 'onClose'>

/** The selection screen as a page of its own: back leaves it without a choice. */
export function SelectionListPage() {
  const args = useRouteArgument<SelectionListArgs>()
  return <SelectionList {...args} onClose={(chosen) => navigator.back(chosen)} />
}
