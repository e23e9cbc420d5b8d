/*
 * Draws the wizard from the controller's state and passes each press back to it, keeping no state
 * of its own. The outer component renders the frame: page title, back handling, edit button,
 * progress bar and the button that advances or submits. The inner one picks the content of the
 * current step. Both observe the controller, so a change to the tab, the pending phone number or a
 * list redraws whichever of them reads it.
 */
import { mdiNoteEditOutline } from '@mdi/js'
import { observer } from 'mobx-react-lite'

import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { FormScope } from '@/components/form-scope'
import { Icon } from '@/components/icon'
import { NeedsConnection } from '@/components/needs-connection'
import { RoundedLoadingButton } from '@/components/rounded-loading-button'
import type { Category } from '@/models/category'
import type { Organization } from '@/models/organization'
import { useController } from '@/platform/route-context'
import { AppLogo } from '@/screens/auth/app-logo'
import { kMedium } from '@/theme/fonts'

import { BasicDataStep } from './basic-data-step'
import { ChipsStep } from './chips-step'
import { GenderStep } from './gender-step'
import { PhoneCodeStep } from './phone-code-step'
import { PlaceStep } from './place-step'
import { lastTab, RegisterController } from './register.controller'
import styles from './register.module.css'

/**
 * Called at module level, so each mode has one attributes object that all renders share.
 */
const pageFor = (title: string) =>
  new PageAttributes({ title, hasAppBar: true, resizeToAvoidBottomInset: true })
const registerPage = pageFor('إنشاء حساب جديد')
const editPage = pageFor('تعديل البيانات')

/** The six-step registration and profile wizard. */
export const RegisterScreen = observer(function RegisterScreen() {
  const controller = useController(RegisterController)
  // Reading the observables here is what subscribes the component to them. `isEditMode` is a plain
  // field, fixed when the controller is built.
  const { currentTab, isEditing, isEditMode } = controller
  // The pending phone number is tested first because `currentTab` still stands on the last step
  // while the code is being typed; otherwise the button would offer to save.
  const label =
    controller.pendingPhone !== undefined
      ? 'تحقق'
      : currentTab < lastTab
        ? 'التالي'
        : isEditMode
          ? 'تعديل البيانات'
          : 'إنشاء حساب'
  // Shown only while the stored profile is locked. Registration is editable from the start and
  // does not get this button.
  const actions = isEditing ? undefined : (
    <button
      type="button"
      className={styles.editButton}
      aria-label="تعديل"
      onClick={() => controller.startEditing()}
    >
      <Icon path={mdiNoteEditOutline} size={35} color="#707070" />
    </button>
  )
  // While locked, the disabled fieldset blocks its form controls and the footer is absent, so the
  // wizard cannot advance. The bar counts the current step as done: tab 0 fills 1/6, about 17%,
  // and tab 5 fills 100%.
  return (
    <PageScaffold
      attributes={isEditMode ? editPage : registerPage}
      onPopup={() => controller.onPopup()}
      actions={actions}
    >
      <NeedsConnection
        message={
          isEditMode
            ? 'حفظ الملف الشخصي يحتاج إلى اتصال بالإنترنت'
            : 'إنشاء حساب يحتاج إلى اتصال بالإنترنت'
        }
      />
      <FormScope form={controller.formKey} className={styles.form}>
        <div className={styles.scroll}>
          <AppLogo />
          <fieldset className={styles.fieldset} disabled={!isEditing}>
            <Step controller={controller} />
          </fieldset>
        </div>
        {isEditing && (
          <div className={styles.footer}>
            <div
              className={styles.track}
              role="progressbar"
              aria-label="خطوات التسجيل"
              aria-valuemin={1}
              aria-valuemax={lastTab + 1}
              aria-valuenow={currentTab + 1}
            >
              <div
                className={styles.fill}
                style={{ width: `${((currentTab + 1) / (lastTab + 1)) * 100}%` }}
              />
            </div>
            <RoundedLoadingButton
              controller={controller.buttonController}
              onPressed={() => controller.onNextTab()}
              text={label}
              height={50}
              width={600}
              borderRadius={15}
              fontSize={24}
              fontFamily={kMedium}
            />
          </div>
        )}
      </FormScope>
    </PageScaffold>
  )
})

/**
 * A component of its own, so typing in a search or choosing a chip redraws the step without the
 * frame around it.
 */
const Step = observer(function Step({ controller: c }: { controller: RegisterController }) {
  // Comes before the switch, as the code step has no tab number: it covers step 5 until the number
  // is verified or cancelled.
  if (c.pendingPhone !== undefined) return <PhoneCodeStep controller={c} phone={c.pendingPhone} />
  switch (c.currentTab) {
    case 0:
      return <BasicDataStep controller={c} />
    case 1:
      return <GenderStep controller={c} />
    case 2:
      return <PlaceStep controller={c} />
    case 3:
      // `items` is the filtered list, not the complete one. The cast relies on the selected record
      // coming from `items`, which here holds organizations.
      return (
        <ChipsStep
          controller={c}
          heading="المرحله التعليميه"
          list="organizations"
          items={c.organizations}
          selected={c.selectedOrganization}
          loading={c.isOrganizationsLoading}
          search={c.searchControllers.organizations}
          onSearch={(text) => c.onSearchOrg(text)}
          onSelect={(record) => c.onSelectOrganization(record as Organization)}
        />
      )
    case 4:
      // The heading is the name of the organization chosen one step earlier, so the question
      // changes with that answer.
      return (
        <ChipsStep
          controller={c}
          heading={c.selectedOrganization?.name ?? ''}
          list="categories"
          items={c.categories}
          selected={c.selectedCategory}
          loading={c.isCategoriesLoading}
          search={c.searchControllers.categories}
          onSearch={(text) => c.onSearchCat(text)}
          onSelect={(record) => c.onSelectCategory(record as Category)}
        />
      )
    // Stands for tab 5, the last one, and gives the function a result for every number. Its
    // heading comes from the category chosen in step 4.
    default:
      return (
        <ChipsStep
          controller={c}
          heading={c.selectedCategory?.name ?? ''}
          list="subCategories"
          items={c.subCategories}
          selected={c.selectedSubCategory}
          loading={c.isSubCategoriesLoading}
          search={c.searchControllers.subCategories}
          onSearch={(text) => c.onSearchSubCat(text)}
          onSelect={(record) => c.onSelectSubCategory(record as Category)}
        />
      )
  }
})
