import { BaseRepository } from '@/base/controller/base-repository'
import { listAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import { registerFieldOrder, type RegisterRequest } from '@/models/args/register-request'
import type { PhoneBody, VerifyOtpBody } from '@/models/args/request-bodies'
import { NameId } from '@/models/name-id'
import { User } from '@/models/user'
import { Api } from '@/utils/api'

/** The form as multipart fields, in the service's order; unset fields are left out. */
export function toRegisterForm(request: RegisterRequest): FormData {
  const form = new FormData()
  for (const key of registerFieldOrder) {
    const value = request[key]
    if (value === undefined) continue
    if (typeof value === 'object') form.append(key, value.file, value.fileName)
    else form.append(key, String(value))
  }
  return form
}

export class RegisterRepository extends BaseRepository {
  getCountry(): Promise<Resource<NameId[]>> {
    return this.request(async () => {
      const { data } = await this.restClient.get('list-of-contries')
      return Resource.success(listAt(data, 'list-of-contries', ['countries'], NameId.fromMap))
    })
  }

  /** The country's states, each with its cities. */
  getGovernorate(countryId: number): Promise<Resource<NameId[]>> {
    return this.request(async () => {
      const path = Api.getCities(countryId)
      const { data } = await this.restClient.get(path)
      return Resource.success(listAt(data, path, ['states'], NameId.fromMap))
    })
  }

  /** Registers a student; the answer is the new session. */
  studentRegister(request: RegisterRequest): Promise<Resource<User>> {
    return this.request(async () => {
      const { data } = await this.restClient.post('register-student', toRegisterForm(request))
      return Resource.success(User.fromMap(data, this.storedStudent()?.token ?? ''))
    })
  }

  /** Sends a one-time code to a new phone number of the profile; the answer is not used. */
  sendPhoneCode(phone: string): Promise<Resource<unknown>> {
    return this.request(async () => {
      const body: PhoneBody = { phone_number: phone }
      await this.restClient.post('send-otp', body)
      return Resource.success<unknown>(null)
    })
  }

  /** Checks the code sent to the new number; the service then lets the profile take it. */
  verifyPhoneCode(phone: string, code: string): Promise<Resource<unknown>> {
    return this.request(async () => {
      const body: VerifyOtpBody = { email: phone, otp: code }
      await this.restClient.post('verify-otp', body)
      return Resource.success<unknown>(null)
    })
  }

  /** Updates the stored student's profile; the answer replaces the stored record. */
  updateData(request: RegisterRequest): Promise<Resource<User>> {
    return this.request(async () => {
      const student = this.storedStudent()
      // Without an id the path would name no student ("student/undefined/…").
      if (student?.id === undefined) throw new Error('No signed-in student to update')
      const path = `student/${student.id}/update-profile-data`
      const { data } = await this.restClient.post(path, toRegisterForm(request))
      return Resource.success(User.fromMap(data, student.token))
    })
  }
}
