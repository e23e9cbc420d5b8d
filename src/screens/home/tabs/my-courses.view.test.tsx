/*
 * Checks the guest side of the courses tab by rendering the view with a real controller and a
 * spied repository method, with nobody signed in.
 */
import { render, screen } from '@testing-library/react'

import { AuthHelper } from '@/helper/auth-helper'
import { registry } from '@/platform/registry'
import { freshApp } from '@/test/fresh-app'

import { MyCoursesRepository } from '../my-courses.repository'
import { MyCoursesController } from './my-courses.controller'
import { MyCoursesView } from './my-courses.view'

vi.mock('@/platform/vector-animation', () => ({ VectorAnimation: () => null }))

it('a guest sees the sign-in prompt and nothing is asked of the service', async () => {
  await freshApp()
  registry.put(new AuthHelper())
  // Spied on the prototype, so it covers the instance the controller creates for itself.
  const get = vi.spyOn(MyCoursesRepository.prototype, 'getCourses')
  // Registered before rendering, since the view looks its controller up.
  registry.put(new MyCoursesController())
  render(<MyCoursesView />)
  expect(screen.getByText('يجب عليك تسجيل الدخول')).toBeTruthy()
  expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeTruthy()
  expect(get).not.toHaveBeenCalled()
})
