/**
 * Holds the texts by key that LocalizationService uses by default as its en_US and ar_EG tables; a
 * key missing from one may be answered from the other.
 */
export const enUS: Readonly<Record<string, string>> = {
  app_name: 'Kalvora',
  EG: 'EG',
  login: 'Login',
}

export const arEG: Readonly<Record<string, string>> = {
  app_name: 'Kalvora',
  EG: 'ج.م',
  login: 'تسجيل الدخول',
  email: 'البريد الالكتروني',
  password: 'كلمه المرور',
  invalid_entry: 'مطلوب',
  wrong_password: 'كلمة المرور غير صحيحة',
  wrong_password_validate: 'يجب أن تتكون كلمة المرور من % من الأحرف على الأقل',
  home: 'الرئيسيه',
  courses: 'الكورسات',
  my_courses: 'كورساتي',
  more: 'المزيد',
  no_result: 'لا يوجد نتائج',
}
