import type { Db } from '../db/database'

/** Where the benchmark's long list lives: an organization of its own, never in the normal seed. */
export const benchCatalogue = {
  organization: 'قائمة القياس',
  category: 'كل الكورسات',
  subCategory: 'ألف كورس',
}

/**
 * Adds `count` courses under one sub-category of their own, for the course-list benchmark. Run
 * only when the bench setting asks for it, after the normal seed.
 */
export function seedBenchCourses(db: Db, count: number, now: number): void {
  db.transaction(() => {
    const org = Number(
      db
        .prepare('INSERT INTO organizations (name, image) VALUES (?, ?)')
        .run(benchCatalogue.organization, '/static/covers/5.png').lastInsertRowid,
    )
    const insCat = db.prepare(
      'INSERT INTO categories (organization_id, parent_id, name, image) VALUES (?, ?, ?, ?)',
    )
    const cat = Number(
      insCat.run(org, null, benchCatalogue.category, '/static/covers/6.png').lastInsertRowid,
    )
    const sub = Number(
      insCat.run(org, cat, benchCatalogue.subCategory, '/static/covers/7.png').lastInsertRowid,
    )
    const ins = db.prepare(
      `INSERT INTO courses (sub_category_id, instructor_id, title, subtitle, description, price, image,
        learner_accessibility, featured, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    for (let i = 1; i <= count; i++) {
      const title = `كورس رقم ${i}`
      ins.run(
        sub,
        (i % 4) + 1,
        title,
        `${title} للطلاب`,
        `وصف ${title}`,
        String(100 + (i % 10) * 25),
        `/static/covers/${(i % 8) + 1}.png`,
        i % 7 === 0 ? '0' : '1',
        new Date(now - (1000 + i) * 86_400_000).toISOString(),
      )
    }
  })()
}
