/*
 * Takes a student from asking for a course to being enrolled in it. One way is a pending purchase
 * request that approve later accepts; the other is a code that redeem spends at once. Both end in
 * enrol inside a transaction, so a code is not spent, nor a request approved, without the
 * enrolment. The request's status and the code's used_by are the guards that stop a second run.
 */
import type { Db } from '../db/database'
import { type Clock, isoAt } from '../services/clock'

export interface CouponRow {
  code: string
  kind: 'purchase' | 'discount'
  course_id: number | null
  percent: number | null
  used_by: number | null
}

export interface PurchaseRequestRow {
  id: number
  student_id: number
  course_id: number
  status: string
  discount_code: string | null
  discount_percent: number | null
  price: string
  created_at: string
  course_title: string
}

/** Purchase requests, coupon codes and enrolments. */
export class EnrolmentRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  coupon(code: string): CouponRow | undefined {
    return this.db.prepare('SELECT * FROM coupon_codes WHERE code = ?').get(code) as
      CouponRow | undefined
  }

  pendingRequest(studentId: number, courseId: number): PurchaseRequestRow | undefined {
    return this.db
      .prepare(
        "SELECT * FROM purchase_requests WHERE student_id = ? AND course_id = ? AND status = 'pending'",
      )
      .get(studentId, courseId) as PurchaseRequestRow | undefined
  }

  /**
   * Stores the price as given, so any reduction must be worked out beforehand. Without a discount
   * both discount columns are null.
   */
  addRequest(
    studentId: number,
    courseId: number,
    price: string,
    discount?: { code: string; percent: number },
  ): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO purchase_requests (student_id, course_id, status, discount_code, discount_percent, price, created_at)
           VALUES (?, ?, 'pending', ?, ?, ?, ?)`,
        )
        .run(
          studentId,
          courseId,
          discount?.code ?? null,
          discount?.percent ?? null,
          price,
          isoAt(this.clock),
        ).lastInsertRowid,
    )
  }

  /**
   * Changes nothing, and reports nothing, once the request is no longer pending.
   */
  discountRequest(id: number, price: string, discount: { code: string; percent: number }): void {
    this.db
      .prepare(
        "UPDATE purchase_requests SET price = ?, discount_code = ?, discount_percent = ? WHERE id = ? AND status = 'pending'",
      )
      .run(price, discount.code, discount.percent, id)
  }

  /** Purchase codes are single-use; returns false when someone used it first. */
  redeem(code: string, studentId: number, courseId: number): boolean {
    return this.db.transaction(() => {
      // Testing and claiming in one UPDATE lets a single caller win: the first changes 1 row, a
      // later one 0 because used_by is set.
      const used = this.db
        .prepare('UPDATE coupon_codes SET used_by = ? WHERE code = ? AND used_by IS NULL')
        .run(studentId, code).changes
      if (!used) return false
      this.enrol(studentId, courseId)
      return true
    })()
  }

  /**
   * OR IGNORE skips a row that breaks a uniqueness rule, so such a repeat raises no error.
   */
  enrol(studentId: number, courseId: number): void {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO enrollments (student_id, course_id, created_at) VALUES (?, ?, ?)',
      )
      .run(studentId, courseId, isoAt(this.clock))
  }

  /**
   * Without a status the bound value is null and the WHERE lets each request through.
   */
  requests(status?: string): PurchaseRequestRow[] {
    return this.db
      .prepare(
        `SELECT r.*, c.title AS course_title FROM purchase_requests r JOIN courses c ON c.id = r.course_id
         WHERE (@status IS NULL OR r.status = @status) ORDER BY r.id`,
      )
      .all({ status: status ?? null }) as PurchaseRequestRow[]
  }

  request(id: number): PurchaseRequestRow | undefined {
    return this.db
      .prepare(
        'SELECT r.*, c.title AS course_title FROM purchase_requests r JOIN courses c ON c.id = r.course_id WHERE r.id = ?',
      )
      .get(id) as PurchaseRequestRow | undefined
  }

  approve(id: number): boolean {
    return this.db.transaction(() => {
      // Read inside the transaction so the status tested is the one being changed. A request that
      // is missing or already handled gives false and enrols nobody.
      const row = this.request(id)
      if (!row || row.status !== 'pending') return false
      this.db.prepare("UPDATE purchase_requests SET status = 'approved' WHERE id = ?").run(id)
      this.enrol(row.student_id, row.course_id)
      return true
    })()
  }
}
