/*
 * Checks course search and the totals of the course lists against the service's own database. The
 * search tests gather ids through the paged HTTP route and compare them with a plain scan of the
 * table, so the index is judged by something that does not use it. The total tests write rows with
 * direct SQL or redeem a code, then read the lists again. The last two take a database back to an
 * older form and start the service on it once more. A test must assign the shared `h` before it
 * calls a helper, because the helpers read `h` when they run.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { afterEach, describe, expect, it } from 'vitest'

import { buildService } from '../src/app'
import { foldArabic } from '../src/db/arabic-fold'
import { type Db, openDatabase } from '../src/db/database'
import { seedCodes } from '../src/seed/seed'
import { type Harness, startService } from './service-harness'

/**
 * Replaced by each test, so no rows or counts carry over from one to the next.
 */
let h: Harness
afterEach(() => h.close())

interface Page {
  data: { id: number }[]
  total: number
  last_page: number
}

/**
 * Asserts the 200 itself, so a failing route shows up here rather than as a missing field later.
 * Without a token no header is sent and `h.bearer` is not called, which the services made by
 * `restartAfter` rely on.
 */
const page = async (url: string, token?: string): Promise<Page> => {
  const res = await h.app.inject({
    method: 'GET',
    url: `/api/${url}`,
    headers: token ? h.bearer(token) : {},
  })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/** Every page of a search, walked as the app pages it. */
async function searchAll(text: string) {
  const ids: number[] = []
  // The loop body runs at least once, so this start value is replaced before it is returned; -1
  // could never pass for a real total.
  let total = -1
  for (let p = 1; ; p++) {
    const res = await page(
      `student/courses/search?perPage=100&page=${p}&search_query=${encodeURIComponent(text)}`,
    )
    // Overwritten on each round, so the caller gets the total reported by the last page.
    total = res.total
    ids.push(...res.data.map((c) => c.id))
    // Tested after the request and with `>=`, so an empty result ends after one page even if
    // `last_page` is 0. A `last_page` of 3 gives requests for pages 1, 2 and 3.
    if (p >= res.last_page) break
  }
  return { ids, total }
}

/**
 * What search means: the text, folded as Arabic readers match it, anywhere in the title or the
 * description.
 */
function contains(typed: string): number[] {
  const text = foldArabic(typed)
  // Ordered by id because the search test compares whole arrays: results in another order would
  // fail even with the same courses.
  const rows = h.ctx.db.prepare('SELECT id, title, description FROM courses ORDER BY id').all() as {
    id: number
    title: string
    description: string | null
  }[]
  // Title and description are folded and tested separately, so a match cannot run from the end of
  // one into the start of the other. A null description becomes empty text before folding.
  return rows
    .filter(
      (r) => foldArabic(r.title).includes(text) || foldArabic(r.description ?? '').includes(text),
    )
    .map((r) => r.id)
}

/**
 * Starts the service on a database of its own making that `alter` has taken back to an older
 * form, as an upgrade meets it; `h` is that service, and closing it removes the database.
 */
async function restartAfter(alter: (db: Db) => void) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'student-service-'))
  const file = path.join(dir, 'old.db')
  // The first start only creates the file with its present tables. It is closed before the file is
  // altered, so the change does not compete with an open service.
  const first = await buildService({ db: file, settings: { dataDir: dir }, print: () => {} })
  await first.app.close()
  const { db } = openDatabase(file)
  // Runs after `openDatabase` has returned, so nothing done while opening can undo the change; the
  // next code to meet the altered file is the second start.
  alter(db)
  db.close()
  const again = await buildService({ db: file, settings: { dataDir: dir }, print: () => {} })
  h = {
    ...again,
    // Replaces the `close` that the hook after each test calls. The service has to close first,
    // since its database lies in the directory being removed.
    close: async () => {
      await again.app.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  } as Harness
}

describe('search', () => {
  // No expected ids are written down: a case passes when the service agrees with `contains`,
  // whichever courses the database holds.
  it.each([
    ['a whole word', 'الرياضيات'],
    ['part of a word', 'رياضي'],
    ['text across a space', 'رقم 12'],
    ['two letters, below what the index can match', 'ال'],
    ['one letter', 'ة'],
    ['a double quote', '"'],
    ['query syntax as text', 'NEAR(رقم 1) OR *'],
    ['LIKE wildcards', '%_'],
    ['nothing that is there', 'لا يوجد مثل هذا'],
    ['a bare alef for أ', 'اساسيات'],
    ['marks the titles do not have', 'الرِّيَاضِيَّاتُ'],
    ['haa for taa marbuta, two letters', 'ه '],
    ['yaa for alef maqsura', 'مستوي'],
  ])('finds exactly the courses that contain %s', async (_, text) => {
    h = await startService({ benchCourses: 250 })
    const { ids, total } = await searchAll(text)
    const expected = contains(text)
    // Compares order as well as content, so a course repeated or lost between two pages fails, as
    // does a result not in ascending id order.
    expect(ids).toEqual(expected)
    expect(total).toBe(expected.length)
  })

  // Each pair is the stored title, then what is typed. They differ in characters but must fold to
  // the same text: alef forms, taa marbuta, alef maqsura, vowel marks in the title, and in the
  // last pair a stretched letter in the typed word.
  it.each([
    ['أساسيات التفاضل', 'اساسيات التفاضل'],
    ['إحصاء وآمال', 'احصاء وامال'],
    ['مكتبة الفيزياء', 'مكتبه الفيزياء'],
    ['المستوى الأول', 'المستوي الاول'],
    ['الكِيمِيَاء العضوية', 'الكيمياء العضويه'],
    ['كيمياء', 'كيمـــياء'],
  ])('finds "%s" when the student types "%s"', async (title, typed) => {
    h = await startService()
    const { lastInsertRowid } = h.ctx.db
      .prepare(
        "INSERT INTO courses (sub_category_id, title, description, created_at) VALUES (2, ?, NULL, '2026-12-01T00:00:00Z')",
      )
      .run(title)
    // Uses `toContain` because other courses may match too. The row id is turned into a plain
    // number to compare with the ids from JSON.
    expect((await searchAll(typed)).ids).toContain(Number(lastInsertRowid))
  })

  it('finds a course added after the start and forgets one renamed', async () => {
    h = await startService()
    // Written straight to the table while the service runs, so the index has to follow the table
    // itself and not a route of the service.
    h.ctx.db
      .prepare(
        "INSERT INTO courses (sub_category_id, title, description, created_at) VALUES (2, 'كورس الكيمياء العضوية', NULL, '2026-12-01T00:00:00Z')",
      )
      .run()
    const added = (await searchAll('العضوية')).ids
    expect(added).toHaveLength(1)
    h.ctx.db.prepare("UPDATE courses SET title = 'كورس الفيزياء' WHERE id = ?").run(added[0])
    // An index that added the new title but kept the old one would still find the course here.
    expect((await searchAll('العضوية')).ids).toEqual([])
    expect((await searchAll('الفيزياء')).ids).toContain(added[0])
  })
})

describe('list lengths', () => {
  it('follow new courses and enrolments without counting on each page', async () => {
    h = await startService({ benchCourses: 30 })
    const token = await h.login()
    // Later checks are differences from these totals, so the test does not depend on how many
    // courses are seeded.
    const before = {
      new: (await page('student-main/new-courses')).total,
      featured: (await page('student-main/featured-courses')).total,
      enrolled: (await page('student/enrroled-courses', token)).total,
    }
    expect(before.new).toBe(contains('').length)

    h.ctx.db
      .prepare(
        "INSERT INTO courses (sub_category_id, title, featured, created_at) VALUES (2, 'كورس مميز جديد', 1, '2027-01-01T00:00:00Z')",
      )
      .run()
    const redeemed = await h.app.inject({
      method: 'POST',
      url: '/api/student/enrollment-with-code',
      headers: h.bearer(token),
      payload: { course_id: '4', coupon_code: seedCodes.purchase[0] },
    })
    expect(redeemed.statusCode).toBe(200)

    // The single insert was featured, so it must raise both the new and the featured totals by
    // one.
    const newest = await page('student-main/new-courses')
    expect(newest.total).toBe(before.new + 1)
    expect(newest.data[0]).toMatchObject({ title: 'كورس مميز جديد' })
    expect((await page('student-main/featured-courses')).total).toBe(before.featured + 1)
    // Asks for 100 per page so that course 4 is on the first page wherever the list sorts it.
    const enrolled = await page('student/enrroled-courses?perPage=100', token)
    expect(enrolled.total).toBe(before.enrolled + 1)
    expect(enrolled.data.map((c) => c.id)).toContain(4)
  })

  it('are filled, with the search index, for a database made before them', async () => {
    // As it was before: no search index, no counts, no triggers keeping them.
    await restartAfter((db) => {
      const added = db
        .prepare(
          "SELECT type, name FROM sqlite_master WHERE type IN ('trigger', 'table') AND (name LIKE 'course_search%' OR name LIKE 'course_counts%')",
        )
        .all() as { type: string; name: string }[]
      // Only triggers are dropped by name here. The query also returns tables, among them any a
      // full-text index keeps for itself, and those go when the index table is dropped below.
      for (const { type, name } of added.filter((r) => r.type === 'trigger'))
        db.exec(`DROP ${type} ${name}`)
      db.exec('DROP TABLE course_search; DROP TABLE course_counts')
    })
    expect((await searchAll('الرياضيات')).ids).toEqual(contains('الرياضيات'))
    expect((await page('student-main/new-courses')).total).toBe(contains('').length)
  })

  it('fold the search index of a database indexed before folding', async () => {
    // As it was: the courses' text indexed as written, kept by triggers of its own.
    await restartAfter((db) =>
      db.exec(`DROP TRIGGER course_search_insert; DROP TRIGGER course_search_delete;
      DROP TRIGGER course_search_update; DROP TABLE course_search;
      CREATE VIRTUAL TABLE course_search USING fts5(
        title, description, content='courses', content_rowid='id', tokenize='trigram');
      INSERT INTO course_search (course_search) VALUES ('rebuild');`),
    )
    const found = contains('اساسيات')
    // Keeps the next comparison from passing on two empty lists. The typed word has a bare alef,
    // so an index of the text as written would miss titles spelled with أ.
    expect(found).not.toEqual([])
    expect((await searchAll('اساسيات')).ids).toEqual(found)
  })
})
