import { CountryListPick, type CountryListPickProps } from './country-list-pick'
import { defaultCountryTheme } from './country-theme'

/** The phone field's dial-code button as the app configures it; Egypt first unless told. */
export function CountryCodePicker({
  onChanged,
  openSelection,
  initialCode = 'EG',
}: Pick<CountryListPickProps, 'onChanged' | 'openSelection'> & {
  /** A country code or a dial code (a stored number's country). */
  initialCode?: string
}) {
  return (
    <CountryListPick
      initialCode={initialCode}
      onChanged={onChanged}
      openSelection={openSelection}
      appBar={{ title: 'اختر الدوله', background: '#7366F0', foreground: '#FFFFFF', titleSize: 14 }}
      theme={defaultCountryTheme}
      pickerBuilder={(c) => (
        <span className="country-picker-face">
          <img src={c.flagUrl} alt={c.name} />
          <span>{c.dialCode}</span>
        </span>
      )}
      itemBuilder={(c, choose) => (
        <button type="button" className="country-row" onClick={() => choose(c)}>
          <img src={c.flagUrl} alt="" style={{ width: '10vw', maxWidth: 48 }} loading="lazy" />
          <span>{c.name}</span>
        </button>
      )}
    />
  )
}
