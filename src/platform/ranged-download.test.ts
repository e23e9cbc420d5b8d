/*
 * Table tests for the header logic of a resumable download: what to ask for given the bytes
 * already stored, how to read the answer, and which header can identify the file's version.
 * Nothing touches the network; `answer` builds a bare status and header lookup.
 */
import { type AnswerHead, readAnswer, resumeHeaders, validatorOf } from './ranged-download'

const answer = (status: number, headers: Record<string, string> = {}): AnswerHead => ({
  status,
  // Lower-cases only the name asked for, so the tables must write their keys in lower case. A
  // missing header reads as null.
  header: (name) => headers[name.toLowerCase()] ?? null,
})

describe('resuming a download by ranges', () => {
  it.each<[string, number, string | undefined, Record<string, string> | undefined]>([
    ['nothing stored asks for the whole file', 0, '"v1"', {}],
    [
      'a part asks for the rest of that version',
      500,
      '"v1"',
      { Range: 'bytes=500-', 'If-Range': '"v1"' },
    ],
    ['a part without a validator starts over', 500, undefined, undefined],
  ])('%s', (_case, have, validator, headers) => {
    // An empty object and undefined differ here: `{}` is a plain request for the whole file,
    // undefined says the stored part cannot be resumed.
    expect(resumeHeaders(have, validator)).toEqual(headers)
  })

  it.each<[string, number, AnswerHead, ReturnType<typeof readAnswer>]>([
    [
      'the rest of the same version is appended',
      500,
      answer(206, { 'content-range': 'bytes 500-999/1000', etag: '"v1"' }),
      { kind: 'append', start: 500, total: 1000, validator: '"v1"' },
    ],
    [
      'a changed file comes whole (If-Range failed): written from the start',
      500,
      answer(200, { 'content-length': '1200', etag: '"v2"' }),
      { kind: 'whole', total: 1200, validator: '"v2"' },
    ],
    [
      'a part starting elsewhere is never stitched',
      500,
      answer(206, { 'content-range': 'bytes 0-999/1000' }),
      { kind: 'startOver' },
    ],
    [
      'a range past the end of a file of that size: complete',
      1000,
      answer(416, { 'content-range': 'bytes */1000' }),
      { kind: 'complete', total: 1000 },
    ],
    [
      'a range past the end of a smaller file: start over',
      1000,
      answer(416, { 'content-range': 'bytes */900' }),
      { kind: 'startOver' },
    ],
    ['a refusal', 0, answer(404), { kind: 'refused', status: 404 }],
    [
      'an unknown total',
      0,
      answer(206, { 'content-range': 'bytes 0-99/*' }),
      { kind: 'append', start: 0, total: undefined, validator: undefined },
    ],
  ])('%s', (_case, have, head, reading) => {
    // `toEqual` treats an undefined property like a missing one, so the last row would also pass
    // if `total` were left out.
    expect(readAnswer(have, head)).toEqual(reading)
  })

  // `If-Range` needs a strong validator, so a `W/` tag gives way to Last-Modified, and with
  // neither usable the result is undefined.
  it.each([
    [{ etag: '"v1"', 'last-modified': 'Mon, 01 Jan 2024 00:00:00 GMT' }, '"v1"'],
    [
      { etag: 'W/"v1"', 'last-modified': 'Mon, 01 Jan 2024 00:00:00 GMT' },
      'Mon, 01 Jan 2024 00:00:00 GMT',
    ],
    [{ etag: 'W/"v1"' }, undefined],
  ])('a weak tag never names a range’s version: %j', (headers, validator) => {
    expect(validatorOf(answer(200, headers))).toBe(validator)
  })
})
