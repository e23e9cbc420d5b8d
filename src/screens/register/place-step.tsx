/*
 * Draws three dependent drop-downs through one shared Selector. Each hands the chosen id to the
 * controller, which holds the selections, the lists and their loading flags. Countries and
 * governorates carry a list name and so can show a failure with a retry; cities carry none, as in
 * the tests they come inside the governorate's record.
 */
import { observer } from 'mobx-react-lite'

import { FieldBox } from '@/components/field-box'
import type { NameId } from '@/models/name-id'

import { ListState } from './list-state'
import type { RegisterController, WizardList } from './register.controller'
import styles from './register.module.css'

/** Step 2: country, then governorate, then city. */
export const PlaceStep = observer(function PlaceStep({
  controller,
}: {
  controller: RegisterController
}) {
  const c = controller
  return (
    <>
      <h2 className={styles.heading}>محل الاقامه</h2>
      <Selector
        label="الدوله"
        items={c.countries}
        selected={c.selectedCountry}
        onSelect={(id) => c.onSelectCountry(id)}
        loading={c.isCountriesLoading}
        list="countries"
        controller={c}
      />
      <Selector
        label="المحافظه"
        items={c.governorates}
        selected={c.selectedGovernorate}
        onSelect={(id) => c.onSelectGovernorate(id)}
        loading={c.isGovernoratesLoading}
        list="governorates"
        controller={c}
      />
      <Selector
        label="المدينه"
        items={c.cities}
        selected={c.selectedCity}
        onSelect={(id) => c.onSelectCity(id)}
        loading={c.isCitiesLoading}
        controller={c}
      />
    </>
  )
})

/**
 * Shows a ListState instead of the drop-down while its records load or after they failed. An empty
 * list is neither: the drop-down stays, disabled and with a dash, as for a governorate without
 * cities.
 */
const Selector = observer(function Selector(props: {
  label: string
  items: readonly NameId[]
  selected: NameId | undefined
  onSelect: (id: number) => void
  loading: boolean
  list?: WizardList
  controller: RegisterController
}) {
  const { list, controller } = props
  const failed = list !== undefined && controller.failed.has(list)
  if (props.loading || failed)
    return (
      <div>
        <span>{props.label}</span>
        <ListState
          loading={props.loading}
          failed={failed}
          onRetry={() => list && controller.retry(list)}
          label={props.label}
        />
      </div>
    )
  // With nothing selected the value is '' and matches the disabled placeholder, which cannot be
  // chosen, so Number() does not get to turn it into 0. Option values are strings, hence the
  // conversion: '10' is reported as 10.
  return (
    <FieldBox label={props.label}>
      <select
        className={styles.select}
        value={props.selected?.id ?? ''}
        disabled={props.items.length === 0}
        onChange={(e) => props.onSelect(Number(e.target.value))}
      >
        <option value="" disabled>
          {props.items.length === 0 ? '—' : 'اختر'}
        </option>
        {props.items.map((item) => (
          <option key={item.id} value={item.id}>
            {item.name}
          </option>
        ))}
      </select>
    </FieldBox>
  )
})
