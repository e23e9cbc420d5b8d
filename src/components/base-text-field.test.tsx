/*
 * Exercises the text field alone and inside a form scope, where validators register with a shared
 * form object. Error messages appear only once that form has been validated; from then on each
 * edit runs the checks of all registered fields again. The last test relies on this, because one
 * field's validator reads another field's controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'

import { BaseTextField } from './base-text-field'
import { FormScope } from './form-scope'
import { FormValidation } from './form-validation'
import { TextController } from './text-controller'

describe('BaseTextField', () => {
  it('starts hidden in password mode; the eye shows the text, a second tap hides it again', () => {
    render(<BaseTextField hint="كلمة المرور" password />)
    const input = screen.getByLabelText('كلمة المرور')
    expect(input).toHaveProperty('type', 'password')
    fireEvent.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }))
    expect(input).toHaveProperty('type', 'text')
    fireEvent.click(screen.getByRole('button', { name: 'إخفاء كلمة المرور' }))
    expect(input).toHaveProperty('type', 'password')
  })

  it('a suffix replaces the toggle', () => {
    // The password flag is still set here, so the missing button shows that the suffix wins over
    // the toggle.
    render(<BaseTextField hint="الهاتف" password suffix={<span>+20</span>} />)
    expect(screen.queryByRole('button')).toBeNull()
    expect(screen.getByText('+20')).toBeTruthy()
  })

  it('shows the validator message only when the form validates, and clears it when fixed', () => {
    const form = new FormValidation()
    const text = new TextController()
    render(
      <FormScope form={form}>
        <BaseTextField hint="الاسم" controller={text} validator={(t) => (t ? null : 'مطلوب')} />
      </FormScope>,
    )
    fireEvent.change(screen.getByLabelText('الاسم'), { target: { value: '' } })
    expect(screen.queryByRole('alert')).toBeNull()
    let valid = true
    // Validation sets React state in the field, so it runs inside act for the message to be
    // rendered before the next assertion. The void keeps the boolean from becoming the callback's
    // return value.
    act(() => void (valid = form.validate()))
    expect(valid).toBe(false)
    expect(screen.getByRole('alert').textContent).toBe('مطلوب')
    fireEvent.change(screen.getByLabelText('الاسم'), { target: { value: 'منى' } })
    expect(text.text).toBe('منى')
    act(() => void (valid = form.validate()))
    expect(valid).toBe(true)
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('after the first check, every edit updates each field, including one that reads another', () => {
    const form = new FormValidation()
    const password = new TextController()
    render(
      <FormScope form={form}>
        <BaseTextField
          hint="كلمه المرور"
          controller={password}
          validator={(t) => (t ? null : 'مطلوب')}
        />
        <BaseTextField
          hint="التأكيد"
          validator={(t) => (t === password.text ? null : 'غير متطابق')}
        />
      </FormScope>,
    )
    // Messages come back in document order, the password's first and then the confirmation's.
    const errors = () => screen.queryAllByRole('alert').map((e) => e.textContent)
    const type = (label: string, value: string) =>
      fireEvent.change(screen.getByLabelText(label), { target: { value } })

    type('التأكيد', 'x')
    expect(errors()).toEqual([])
    act(() => void form.validate())
    // The password is still empty, so it is required, and "x" in the confirmation differs from "".
    expect(errors()).toEqual(['مطلوب', 'غير متطابق'])
    // No second press: each edit checks the form again.
    type('كلمه المرور', 'y')
    // "y" satisfies the first field, but the confirmation still holds "x".
    expect(errors()).toEqual(['غير متطابق'])
    type('كلمه المرور', 'x')
    expect(errors()).toEqual([])
    type('كلمه المرور', '')
    // Emptying the password brings back both messages, though the confirmation itself was not
    // touched.
    expect(errors()).toEqual(['مطلوب', 'غير متطابق'])
  })
})
