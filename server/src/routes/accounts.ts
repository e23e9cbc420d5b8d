import type { FastifyInstance, FastifyRequest } from 'fastify'

import { studentOf } from '../http/auth'
import { forbidden, messages, tooManyRequests, unprocessable } from '../http/service-error'
import { idOf } from '../http/strict-input'
import { readStudentForm, removeAvatar, saveAvatar, type StudentForm } from '../http/student-form'
import { checkedText } from '../http/text-rules'
import { presentProfileData, presentSession } from '../presenters/user.presenter'
import type { StudentFields, StudentRow } from '../repositories/accounts.repository'
import { normaliseContact } from '../repositories/otp.repository'
import { hashPassword, verifyPassword } from '../security/passwords'
import type { ServiceContext } from '../service-context'

const emailPattern = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{1,63}$/
const phonePattern = /^\+?[0-9]{6,16}$/

const nameRule = {
  empty: 'الاسم مطلوب',
  unsafe: 'الاسم يحتوي على رموز غير مسموح بها',
  maxLength: 100,
}

function checkPassword(password: string | undefined): string {
  if (!password || password.length < 8 || password.length > 128) {
    throw unprocessable('كلمة المرور يجب أن تتكون من 8 أحرف على الأقل')
  }
  return password
}

function checkContact(contact: string): string {
  const value = normaliseContact(contact)
  if (!(value.includes('@') ? emailPattern.test(value) : phonePattern.test(value))) {
    throw unprocessable('البريد الالكتروني أو رقم الهاتف غير صحيح')
  }
  return value
}

export async function accountRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const { accounts, otp, catalogue, limits, settings } = ctx

  /** Fields shared by registration and profile update, checked against the catalogue. */
  async function studentFields(form: StudentForm): Promise<Partial<StudentFields>> {
    const f = form.fields
    const out: Partial<StudentFields> = {}
    for (const key of ['first_name', 'last_name'] as const) {
      if (f[key] === undefined) continue
      out[key] = checkedText(f[key], nameRule)
    }
    if (f.phone_number !== undefined && f.phone_number.trim() !== '') {
      const phone = f.phone_number.replace(/\s+/g, '')
      if (!phonePattern.test(phone)) throw unprocessable('رقم الهاتف غير صحيح')
      out.phone_number = phone
    }
    if (f.gender !== undefined && f.gender !== '') {
      if (f.gender !== 'male' && f.gender !== 'female') throw unprocessable('النوع غير صحيح')
      out.gender = f.gender
    }
    const refs = [
      ['organization_id', 'organizations'],
      ['category_id', 'categories'],
      ['subcategory_id', 'categories'],
      ['country_id', 'countries'],
      ['state_id', 'states'],
      ['city_id', 'cities'],
    ] as const
    for (const [key, table] of refs) {
      const raw = f[key]
      if (raw === undefined || raw === '') continue
      // Multipart values are text: decimal digits only ("0x1" and "1e1" are not ids).
      const id = idOf(raw)
      if (!catalogue.exists(table, id)) throw unprocessable('البيانات المدخلة غير صحيحة')
      out[key === 'subcategory_id' ? 'sub_category_id' : key] = id
    }
    if (f.password !== undefined && f.password !== '') {
      out.password_hash = await hashPassword(checkPassword(f.password))
    }
    if (form.avatar) out.image = await saveAvatar(settings.dataDir, form.avatar)
    return out
  }

  const session = (student: StudentRow, token?: string) =>
    presentSession(accounts.profile(student), settings.publicUrl, token)

  app.post(
    '/student/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone_number', 'password'],
          properties: {
            phone_number: { type: 'string', maxLength: 200 },
            password: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const { phone_number: identifier, password } = request.body as {
        phone_number: string
        password: string
      }
      const student = accounts.findByIdentifier(identifier)
      // One count per account, whether it is named by e-mail or phone; counted before the slow
      // hash, so a burst of parallel attempts is cut off at the limit.
      const key = `${request.ip}|${student ? `#${student.id}` : identifier.trim().toLowerCase()}`
      if (!limits.login.hit(key)) throw tooManyRequests()
      // One hash whether or not the account exists.
      const matches = await verifyPassword(password, student?.password_hash ?? null)
      if (!student || !matches) throw unprocessable('بيانات الدخول غير صحيحة')
      if (!student.active) throw unprocessable('هذا الحساب غير مفعل')
      limits.login.reset(key)
      return {
        ...session(student, accounts.issueToken(student.id)),
        message: 'تم تسجيل الدخول بنجاح',
      }
    },
  )

  app.post('/logout', { preHandler: ctx.auth.required }, async (request) => {
    if (request.bearer) accounts.revokeToken(request.bearer)
    return { message: 'تم تسجيل الخروج بنجاح' }
  })

  app.post('/deactive-student-account', { preHandler: ctx.auth.required }, async (request) => {
    accounts.deactivate(studentOf(request).id)
    return { message: 'تم حذف الحساب' }
  })

  app.get('/student/profile-data', { preHandler: ctx.auth.required }, async (request) => ({
    profilData: presentProfileData(accounts.profile(studentOf(request)), settings.publicUrl),
  }))

  app.post(
    '/send-otp',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            email: { type: 'string', maxLength: 200 },
            phone_number: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as { email?: string; phone_number?: string }
      const contact = checkContact(body.email ?? body.phone_number ?? '')
      if (!limits.otpSend.hit(contact)) throw unprocessable('انتظر قليلا قبل طلب كود جديد')
      if (!limits.otpHourly.hit(contact) || !limits.otpPerAddress.hit(request.ip)) {
        throw tooManyRequests()
      }
      ctx.outbox.deliverCode(contact, otp.issue(contact))
      return { message: 'تم إرسال كود التحقق' }
    },
  )

  app.post(
    '/verify-otp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'otp'],
          properties: {
            email: { type: 'string', maxLength: 200 },
            otp: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as { email: string; otp: string }
      const contact = normaliseContact(body.email)
      if (!limits.otpVerify.hit(contact)) throw tooManyRequests()
      switch (otp.verify(contact, body.otp)) {
        case 'ok':
          return { message: 'تم التحقق بنجاح' }
        case 'none':
          throw unprocessable('لم يتم إرسال كود لهذا العنوان')
        case 'expired':
          throw unprocessable('انتهت صلاحية الكود، اطلب كودا جديدا')
        case 'exhausted':
          throw unprocessable('تم تجاوز عدد المحاولات، اطلب كودا جديدا')
        case 'wrong':
          throw unprocessable('الكود غير صحيح')
      }
    },
  )

  app.post(
    '/student/reset-password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['password', 'phone_number'],
          properties: {
            password: { type: 'string', maxLength: 200 },
            phone_number: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as { password: string; phone_number: string }
      const contact = normaliseContact(body.phone_number)
      // Without this the protocol would let anyone reset anyone's password.
      if (!otp.isVerified(contact)) throw unprocessable('يجب التحقق من الكود أولا')
      const student = accounts.findByIdentifier(contact)
      if (!student) throw unprocessable('لا يوجد حساب بهذا البريد الالكتروني')
      const hash = await hashPassword(checkPassword(body.password))
      // A parallel reset may have used the verification while this one hashed.
      if (!otp.isVerified(contact)) throw unprocessable('يجب التحقق من الكود أولا')
      accounts.update(student.id, { password_hash: hash })
      accounts.revokeAll(student.id)
      otp.consume(contact)
      return { message: 'تم تغيير كلمة المرور بنجاح' }
    },
  )

  app.post('/register-student', async (request: FastifyRequest) => {
    const form = await readStudentForm(request)
    const email = normaliseContact(form.fields.email ?? '')
    if (!emailPattern.test(email)) throw unprocessable('البريد الالكتروني غير صحيح')
    const phone = form.fields.phone_number?.replace(/\s+/g, '')
    // A verified phone vouches for no real address: it comes with the made-up one only, so
    // nobody can take an address whose owner never saw a code.
    const madeUp = email.endsWith(`@${settings.syntheticEmailDomain.toLowerCase()}`)
    /** The verified contact, when the address and the phone are still free. */
    const vacant = (): string => {
      // The verified contact is the address, or — for a student who registers by phone with an
      // address the app made up — the phone number the code went to.
      const verified = otp.isVerified(email)
        ? email
        : madeUp && phone && otp.isVerified(phone)
          ? phone
          : ''
      if (!verified) throw unprocessable('يجب التحقق من البريد الالكتروني أولا')
      if (accounts.findByEmail(email)) throw unprocessable('البريد الالكتروني مسجل من قبل')
      if (phone && accounts.phoneTaken(phone)) throw unprocessable('رقم الهاتف مسجل من قبل')
      return verified
    }
    vacant()
    checkPassword(form.fields.password)
    if (!form.fields.first_name || !form.fields.last_name) throw unprocessable('الاسم مطلوب')
    const fields = await studentFields(form)
    // A parallel registration may have taken the contact or the phone while this one hashed:
    // check again and create with no await in between, so exactly one of them succeeds.
    let id: number
    let verified: string
    try {
      verified = vacant()
      id = accounts.create({
        first_name: fields.first_name ?? '',
        last_name: fields.last_name ?? '',
        email,
        phone_number: fields.phone_number ?? null,
        password_hash: fields.password_hash ?? '!',
        gender: fields.gender ?? null,
        image: fields.image ?? null,
        organization_id: fields.organization_id ?? null,
        category_id: fields.category_id ?? null,
        sub_category_id: fields.sub_category_id ?? null,
        country_id: fields.country_id ?? null,
        state_id: fields.state_id ?? null,
        city_id: fields.city_id ?? null,
      })
    } catch (err) {
      await removeAvatar(settings.dataDir, fields.image)
      throw err
    }
    otp.consume(verified)
    const student = accounts.findById(id) as StudentRow
    return { ...session(student, accounts.issueToken(id)), message: 'تم إنشاء الحساب بنجاح' }
  })

  app.post(
    '/student/:id/update-profile-data',
    {
      preHandler: ctx.auth.required,
      schema: { params: { type: 'object', properties: { id: { type: 'integer' } } } },
    },
    async (request) => {
      const student = studentOf(request)
      if ((request.params as { id: number }).id !== student.id) throw forbidden()
      const form = await readStudentForm(request)
      const typed = form.fields.phone_number?.replace(/\s+/g, '')
      // A number the student already has needs no code; a new one only with its own.
      const newPhone = typed && typed !== student.phone_number ? typed : undefined
      const phoneUsable = () => {
        if (!newPhone) return
        if (accounts.phoneTaken(newPhone, student.id)) throw unprocessable('رقم الهاتف مسجل من قبل')
        if (!otp.isVerified(newPhone)) throw unprocessable(messages.phoneNotVerified)
      }
      phoneUsable()
      if (form.avatar && !limits.avatars.hit(`avatar:${student.id}`)) throw tooManyRequests()
      const fields = await studentFields(form)
      try {
        // Again after the awaits: another account may have taken the phone meanwhile, or used
        // its verification.
        phoneUsable()
        // The e-mail address is the verified identity; it is not changed here.
        accounts.update(student.id, fields)
      } catch (err) {
        await removeAvatar(settings.dataDir, fields.image)
        throw err
      }
      if (newPhone) otp.consume(newPhone)
      // The picture it replaced is no longer served to anyone.
      if (fields.image) await removeAvatar(settings.dataDir, student.image)
      return {
        ...session(accounts.findById(student.id) as StudentRow),
        message: 'تم تعديل البيانات بنجاح',
      }
    },
  )

  app.get('/get-security-settings', async () => {
    // NO_SUBSCRIBE at start wins until the admin command switches it.
    const on = ctx.settings.noSubscribe ?? ctx.messaging.setting('no_subscribe') === '1'
    return { no_subscribe: on ? '1' : '0' }
  })
}
