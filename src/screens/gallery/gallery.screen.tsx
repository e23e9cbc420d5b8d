/*
 * Lays out samples of the components for trying them by hand. The form, the button controller and
 * the pin text are made once and live as long as the page, while the other state holds what the
 * visitor picks. Two flows cross several parts: sending validates the form and then runs the
 * button's loader, and picking a country shows a selection screen whose close callback settles the
 * promise given to the picker.
 */
import './gallery.css'

import { useEffect, useRef, useState } from 'react'

import { BaseTextButton } from '@/components/base-text-button'
import { BaseTextField } from '@/components/base-text-field'
import { CardShimmerBorderedLoader } from '@/components/card-shimmer-bordered-loader'
import { CircularAvatar } from '@/components/circular-avatar'
import { CircularShimmerLoader } from '@/components/circular-shimmer-loader'
import type { CountryCode } from '@/components/country-code-picker/country-code'
import { CountryCodePicker } from '@/components/country-code-picker/country-code-picker'
import { PinCodeFields } from '@/components/country-code-picker/pin-code-fields'
import { SelectionList } from '@/components/country-code-picker/selection-list'
import type { SelectionListArgs } from '@/components/country-code-picker/selection-list-page'
import { CubeGridLoader } from '@/components/cube-grid-loader'
import { EmptyWidget } from '@/components/empty-widget'
import { FormScope } from '@/components/form-scope'
import { FormValidation } from '@/components/form-validation'
import { Loader, LoaderSize } from '@/components/loader'
import { MustLoggedIn } from '@/components/must-logged-in'
import { RoundedLoadingButton } from '@/components/rounded-loading-button'
import { RoundedLoadingButtonController } from '@/components/rounded-loading-button-controller'
import { ShimmerListLoader, ShimmerLoaderType } from '@/components/shimmer-list-loader'
import { StarRating } from '@/components/star-rating'
import { TextController } from '@/components/text-controller'
import { AppThemes } from '@/theme/app-themes'

import { GalleryListDemo } from './gallery-list-demo'
import { GallerySection } from './gallery-section'

/**
 * Takes a controller's place for the shimmer samples: `isLoading` stays true, which keeps them in
 * their loading state. Defined outside the component, so each render passes the same object.
 */
const loading = { isLoading: true }

/**
 * Reads `?theme=dark` from the address; any other value, or none, means light. It gives just the
 * starting value: the button's later changes are kept in state and not written back to the
 * address.
 */
function initialDark(): boolean {
  return new URLSearchParams(window.location.search).get('theme') === 'dark'
}

/** Every shared component in one page, in the light or the dark theme (development only). */
export function GalleryScreen() {
  const root = useRef<HTMLDivElement>(null)
  const [dark, setDark] = useState(initialDark)
  // The initialiser functions keep React from building a new object on each render just to drop
  // it. No setters are taken, so the form, the button controller and the pin text keep their
  // identity while the page is mounted.
  const [form] = useState(() => new FormValidation())
  const [button] = useState(() => new RoundedLoadingButtonController())
  const [code] = useState(() => new TextController('123'))
  // Blank until the picker reports a country through `onChanged`; shown in the note under the
  // fields.
  const [dial, setDial] = useState('')
  const [rating, setRating] = useState(3)
  // Standalone, the gallery has no page stack: the selection screen is shown in place.
  const [selection, setSelection] = useState<{
    /**
     * What the picker asked for, spread into the selection screen as its props.
     */
    args: SelectionListArgs
    done: (c?: CountryCode) => void
  }>()
  // Handed to the picker as its way to open the selection screen. The promise stays pending while
  // that screen is up, and resolves with the chosen country, or with undefined when `done` is
  // called without one.
  const openSelection = (args: SelectionListArgs) =>
    new Promise<CountryCode | undefined>((resolve) =>
      setSelection({
        args,
        // Serves as the screen's `onClose`. Clearing the state takes the screen down, and
        // resolving passes the result on to the caller.
        done: (c) => {
          setSelection(undefined)
          resolve(c)
        },
      }),
    )

  useEffect(() => {
    // An effect runs after the commit, when `root` already points at its element; during the first
    // render it is still null. It runs again on each toggle, and the element is passed along as
    // the target of the theme.
    if (root.current) AppThemes.apply(dark ? AppThemes.dark : AppThemes.light, root.current)
  }, [dark])

  // A form that fails validation returns before the button is started, so the loader never appears
  // for it. A valid one runs the loader for 2000 ms in place of a real request.
  const send = () => {
    // The validators below answer with a message to refuse and null to accept: a phone number of 5
    // characters gets the message, one of 6 gets null.
    if (!form.validate()) return
    button.start()
    setTimeout(() => button.stop(), 2000)
  }

  // Several components appear more than once to show different states: a paged list beside one
  // with a single page of 3 items, which has nothing further to load; a button with `onPressed`
  // beside one without; ratings of 0, 3.5 and 5 with fixed values. The last rating is the one that
  // follows `rating`, since it alone passes `onRatingChanged`. The shimmer samples use their type
  // as key, so the types in that array have to differ. The selection screen comes last and is
  // mounted just while `selection` is set.
  return (
    <div ref={root} className="gallery" data-theme={dark ? 'dark' : 'light'}>
      <header className="gallery__bar">
        <h1>معرض المكونات</h1>
        <BaseTextButton
          text={dark ? 'الوضع الفاتح' : 'الوضع الداكن'}
          onPressed={() => setDark((d) => !d)}
          height={40}
          width={130}
          radius={8}
          fontSize={14}
          backgroundColor="var(--c-primary)"
        />
      </header>

      <GallerySection title="القائمة مع السحب للتحديث">
        <GalleryListDemo tag="paged" />
        <GalleryListDemo tag="short" lastPage={1} pageSize={3} height={200} />
      </GallerySection>

      <GallerySection title="الحقول والأزرار">
        <FormScope form={form} className="gallery__form">
          <div className="gallery__field">
            <BaseTextField
              hint="رقم الهاتف"
              keyboard="phone"
              suffix={
                <CountryCodePicker
                  onChanged={(c) => setDial(c.dialCode)}
                  openSelection={openSelection}
                />
              }
              validator={(t) => (t.length < 6 ? 'رقم الهاتف غير صحيح' : null)}
            />
          </div>
          <div className="gallery__field">
            <BaseTextField
              hint="كلمة المرور"
              password
              validator={(t) => (t ? null : 'كلمة المرور مطلوبة')}
            />
          </div>
          <p className="gallery__note">
            رمز الدولة المختار: <bdi dir="ltr">{dial}</bdi>
          </p>
          <RoundedLoadingButton
            controller={button}
            onPressed={send}
            text="إرسال"
            height={50}
            width={340}
            fontSize={16}
            borderRadius={10}
          />
        </FormScope>
        <BaseTextButton
          text="زر نصي"
          onPressed={() => {}}
          height={45}
          radius={8}
          fontSize={15}
          backgroundColor="var(--c-primary)"
        />
        <RoundedLoadingButton
          text="زر معطل"
          height={45}
          width={200}
          fontSize={14}
          borderRadius={8}
        />
        <PinCodeFields controller={code} textStyle={{ fontSize: 22, color: 'var(--c-text)' }} />
      </GallerySection>

      <GallerySection title="التحميل">
        <div className="gallery__inline">
          <Loader size={LoaderSize.normal} />
          <Loader size={LoaderSize.small} />
          <Loader size={LoaderSize.verySmall} />
          <CubeGridLoader />
          <span className="gallery__dark-chip">
            <Loader size={LoaderSize.small} color="#FFFFFF" />
          </span>
        </div>
        {[
          ShimmerLoaderType.borderRadius,
          ShimmerLoaderType.borderGrid,
          ShimmerLoaderType.grid,
          ShimmerLoaderType.chat,
          ShimmerLoaderType.linearCircular,
          'other',
        ].map((type) => (
          <div key={type} className="gallery__clip" aria-label={type}>
            <span className="gallery__caption">{type}</span>
            <ShimmerListLoader controller={loading} type={type} height={60} radius={20} inset={20}>
              {null}
            </ShimmerListLoader>
          </div>
        ))}
        <CardShimmerBorderedLoader color="#7366F0" height={90} radius={12} />
        <CircularShimmerLoader color="#7366F0" rowCount={2} />
      </GallerySection>

      <GallerySection title="العناصر الفارغة والصور والتقييم">
        <EmptyWidget message="لا توجد كورسات" />
        <div className="gallery__clip gallery__clip--tall">
          <MustLoggedIn />
        </div>
        <div className="gallery__inline">
          <CircularAvatar image="" />
          <CircularAvatar image="assets/images/logo_black.png" />
        </div>
        <StarRating rating={0} starSize={20} />
        <StarRating rating={3.5} starSize={20} />
        <StarRating rating={5} starSize={14} />
        <StarRating rating={rating} starSize={40} centered onRatingChanged={setRating} />
      </GallerySection>
      {selection && <SelectionList {...selection.args} onClose={selection.done} />}
    </div>
  )
}
