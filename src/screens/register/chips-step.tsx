/*
 * Draws one choice step of the wizard from its props and leaves state changes to callbacks. Typed
 * search text goes out through onSearch, and the caller hands back the narrowed items. While the
 * list loads or after it failed, ListState takes the place of the chips, and its retry goes to the
 * controller under the same list key.
 */
import { observer } from 'mobx-react-lite'

import { BaseTextField, textFieldBox } from '@/components/base-text-field'
import type { TextController } from '@/components/text-controller'

import { ListState } from './list-state'
import type { RegisterController, WizardList } from './register.controller'
import styles from './register.module.css'

export interface Chip {
  readonly id: number
  readonly name: string
}

/** Steps 3 to 5: a heading, a search field and the records as chips, one of them chosen. */
export const ChipsStep = observer(function ChipsStep(props: {
  controller: RegisterController
  heading: string
  list: WizardList
  items: readonly Chip[]
  /**
   * Matched to the chips by id, so a record from an earlier load of the same list still shows as
   * pressed.
   */
  selected: Chip | undefined
  loading: boolean
  search: TextController
  onSearch: (text: string) => void
  /** Given one of `items`. */
  onSelect: (record: Chip) => void
}) {
  const { controller, list } = props
  // Read during render, so the observer redraws when the controller adds this list to the set or
  // removes it. ListState checks loading first, so its retry button appears only once loading is
  // over.
  const failed = controller.failed.has(list)
  return (
    <>
      <h2 className={styles.heading}>{props.heading}</h2>
      {/* A label: a tap anywhere on the box, and just around it, reaches the field. */}
      <label className={`${styles.search} ${textFieldBox} hit-area`}>
        <BaseTextField
          controller={props.search}
          hint="بحث"
          label={`بحث في ${props.heading}`}
          onChanged={props.onSearch}
          fontSize={16}
        />
      </label>
      {props.loading || failed ? (
        <ListState
          loading={props.loading}
          failed={failed}
          onRetry={() => controller.retry(list)}
          label="القائمه"
        />
      ) : (
        <div className={styles.chips} role="group" aria-label={props.heading}>
          {props.items.map((item) => (
            <button
              key={item.id}
              type="button"
              className={`${styles.chip} hit-area`}
              aria-pressed={props.selected?.id === item.id}
              onClick={() => props.onSelect(item)}
            >
              {item.name}
            </button>
          ))}
          {props.items.length === 0 && <p className={styles.empty}>لا يوجد نتائج</p>}
        </div>
      )}
    </>
  )
})
