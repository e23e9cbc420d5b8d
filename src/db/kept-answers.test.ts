/*
 * Exercises KeptAnswers over files held in memory and a clock that moves only by hand, so the age
 * and size of entries are fixed by each test. Several tests open a second KeptAnswers on the same
 * files to act as the next start of the app: an instance caches its index, so only a new one reads
 * index.json again.
 */
import { memoryKeptFiles } from '@/test/memory-kept-files'

import { KeptAnswers } from './kept-answers'

function store({ maxTotal = 10_000, maxEntry = 5_000 } = {}) {
  const files = memoryKeptFiles()
  let now = 1_000
  const kept = new KeptAnswers(files, maxTotal, maxEntry, () => now)
  return { files, kept, later: (ms: number) => (now += ms) }
}

describe('kept answers', () => {
  it('gives an answer back only to the student it was kept for, with when it arrived', async () => {
    const { kept } = store()
    await kept.keep(7, 'student/enrroled-courses?[]', { data: ['a'] })
    // The same request as for student 7; the file name is hashed from student and request
    // together, so neither overwrites the other.
    await kept.keep(8, 'student/enrroled-courses?[]', { data: ['b'] })

    expect(await kept.read(7, 'student/enrroled-courses?[]')).toEqual({
      at: 1_000,
      data: { data: ['a'] },
    })
    expect(await kept.read(8, 'student/enrroled-courses?[]')).toEqual({
      at: 1_000,
      data: { data: ['b'] },
    })
    expect(await kept.read(9, 'student/enrroled-courses?[]')).toBeUndefined()
    expect(await kept.read(7, 'other?[]')).toBeUndefined()
  })

  it('replaces an answer with a fresher one and lets the oldest go first past the bound', async () => {
    // Size counts the whole stored JSON: 103 characters for each 60-letter body here, 104 for the
    // one with "!". After "c" the total is 103 + 104 + 103 = 310, over 300, so the oldest, "b"
    // from 1010, goes and 207 remain.
    const { kept, later } = store({ maxTotal: 300 })
    const body = 'x'.repeat(60)
    await kept.keep(7, 'a', body)
    later(10)
    await kept.keep(7, 'b', body)
    later(10)
    await kept.keep(7, 'a', `${body}!`) // "a" is now the newest
    later(10)
    await kept.keep(7, 'c', body)

    expect(await kept.read(7, 'b')).toBeUndefined()
    expect(await kept.read(7, 'a')).toEqual({ at: 1_020, data: `${body}!` })
    expect(await kept.read(7, 'c')).toBeDefined()
  })

  it('does not keep an answer over the size of one, and forgets the older copy it would replace', async () => {
    const { kept, files } = store({ maxEntry: 200 })
    await kept.keep(7, 'a', 'small')
    await kept.keep(7, 'a', 'y'.repeat(500))

    expect(await kept.read(7, 'a')).toBeUndefined()
    // The small copy's file is gone too; the index is written after every keep, even when it is
    // empty.
    expect([...files.data.keys()]).toEqual(['index.json'])
  })

  it('forgets everything on clear, also in a store opened afterwards', async () => {
    const { kept, files } = store()
    await kept.keep(7, 'a', 1)
    await kept.clear()

    expect(await kept.read(7, 'a')).toBeUndefined()
    expect(await new KeptAnswers(files).read(7, 'a')).toBeUndefined()
  })

  it('clears what an earlier keep was still writing', async () => {
    const { kept } = store()
    // Deliberately not awaited: operations queue in the order asked, so the clear runs after this
    // write and removes it.
    const keeping = kept.keep(7, 'a', 1)
    await kept.clear()
    await keeping
    expect(await kept.read(7, 'a')).toBeUndefined()
  })

  it('reads what another start of the app kept, and nothing from a damaged or mixed-up store', async () => {
    const { kept, files } = store()
    await kept.keep(7, 'a', 'mine')
    await kept.keep(8, 'b', 'theirs')
    expect(await new KeptAnswers(files).read(7, 'a')).toMatchObject({ data: 'mine' })

    // An index that points student 7's entry at student 8's file.
    const index = JSON.parse(files.data.get('index.json')!) as Array<{ file: string; key: string }>
    // The file names its own student and key, and a mismatch with the request reads as nothing.
    const theirs = index.find((e) => e.key === 'b')!.file
    files.data.set(
      'index.json',
      JSON.stringify(index.map((e) => (e.key === 'a' ? { ...e, file: theirs } : e))),
    )
    expect(await new KeptAnswers(files).read(7, 'a')).toBeUndefined()

    // An index that cannot be parsed counts as empty, so "b" is no longer found although its file
    // still exists.
    files.data.set('index.json', '{not json')
    expect(await new KeptAnswers(files).read(8, 'b')).toBeUndefined()
  })
})
