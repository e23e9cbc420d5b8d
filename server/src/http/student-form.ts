import { randomUUID } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'

import type { FastifyRequest } from 'fastify'

import { messages, ServiceError, unprocessable } from './service-error'

export const maxAvatarBytes = 2 * 1024 * 1024

export interface StudentForm {
  fields: Record<string, string>
  avatar?: { bytes: Buffer; ext: string }
}

/** Only these pictures are kept; the type is read from the bytes, never from the upload's name. */
function imageType(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp'
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif'
  return undefined
}

/** The registration and profile form: multipart with an optional "avatar", or plain JSON. */
export async function readStudentForm(request: FastifyRequest): Promise<StudentForm> {
  const form: StudentForm = { fields: {} }
  if (!request.isMultipart()) {
    const body = (request.body ?? {}) as Record<string, unknown>
    if (typeof body !== 'object' || Array.isArray(body))
      throw unprocessable('البيانات المدخلة غير صحيحة')
    for (const [k, v] of Object.entries(body)) {
      // What a multipart form could carry: text, or a number written as text.
      if (typeof v === 'string' || typeof v === 'number') form.fields[k] = String(v)
      else if (v !== null) throw unprocessable(messages.invalidInput)
    }
    return form
  }
  try {
    await readParts(request, form)
  } catch (err) {
    if (err instanceof ServiceError) throw err
    const code = (err as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw unprocessable(tooLarge)
    // A broken body (no boundary, cut short, too many parts) is the sender's fault.
    throw unprocessable(messages.invalidInput)
  }
  return form
}

const tooLarge = 'حجم الصورة يجب ألا يزيد عن 2 ميجابايت'

async function readParts(request: FastifyRequest, form: StudentForm): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'avatar' || form.avatar) {
        await part.toBuffer()
        throw unprocessable('ملف غير متوقع')
      }
      let bytes: Buffer
      try {
        bytes = await part.toBuffer()
      } catch (err) {
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
          throw unprocessable(tooLarge)
        throw err
      }
      if (part.file.truncated || bytes.length > maxAvatarBytes) throw unprocessable(tooLarge)
      if (bytes.length === 0) continue
      const ext = imageType(bytes)
      if (!ext) throw unprocessable('الصورة يجب أن تكون PNG أو JPEG أو WEBP أو GIF')
      form.avatar = { bytes, ext }
    } else if (typeof part.value === 'string') {
      form.fields[part.fieldname] = part.value
    }
  }
}

/** Stored under a generated name only; answers the path it is served from. */
export async function saveAvatar(dataDir: string, avatar: NonNullable<StudentForm['avatar']>) {
  const dir = path.join(dataDir, 'uploads', 'avatars')
  await fs.mkdir(dir, { recursive: true })
  const name = `${randomUUID()}.${avatar.ext}`
  await fs.writeFile(path.join(dir, name), avatar.bytes, { mode: 0o644 })
  return `/media/avatars/${name}`
}

/** Drops an avatar saved for a request that then failed. */
export async function removeAvatar(dataDir: string, image: string | null | undefined) {
  const name = image?.startsWith('/media/avatars/') ? path.basename(image) : undefined
  if (name) await fs.rm(path.join(dataDir, 'uploads', 'avatars', name), { force: true })
}
