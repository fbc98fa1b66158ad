/*
 * Holds the SQL for store applications, their categories and renewals behind one object of
 * functions. The statements are prepared when the repository is built, so the tables must exist by
 * then. Form fields go in as objects and are stored as JSON text, which `application` hands back
 * unparsed. First and later submissions share one row per user, while renewals go to their own
 * table and leave that row alone.
 */
import type { Database } from 'better-sqlite3'

/** -1 no application, 0 in review, 1 admitted, 2 rejected, 4 documents about to expire */
export type AdmissionStatus = -1 | 0 | 1 | 2 | 4

export type Kind = 'pharmacy' | 'clinic'

export interface ApplicationRow {
  user_id: number
  kind: Kind
  status: AdmissionStatus
  /**
   * JSON text of the form's fields; whoever reads the row parses it.
   */
  data: string
  /**
   * A new submission empties this; `update` leaves it as it was.
   */
  reason: string
  submitted_at: string
  reviewed_at: string | null
}

export type ApplicationFields = Record<string, string | number>

export function storeRepository(db: Database) {
  const q = {
    get: db.prepare('SELECT * FROM applications WHERE user_id = ?'),
    // every admitted call asks for it: the status alone, without the application's fields
    status: db.prepare('SELECT status FROM applications WHERE user_id = ?').pluck(),
    upsert: db.prepare(`INSERT INTO applications (user_id, kind, status, data, submitted_at) VALUES (@user_id, @kind, 0, @data, @at)
      ON CONFLICT(user_id) DO UPDATE SET kind = @kind, status = 0, data = @data, reason = '', submitted_at = @at, reviewed_at = NULL`),
    update: db.prepare('UPDATE applications SET data = ?, status = ? WHERE user_id = ?'),
    categories: db.prepare('SELECT category_id, name FROM store_categories WHERE pid = ? AND kind = ? ORDER BY sort'),
    subCategories: db.prepare('SELECT category_id, name FROM store_categories WHERE pid = ? ORDER BY sort'),
    category: db.prepare('SELECT * FROM store_categories WHERE category_id = ?'),
    counts: db.prepare(`SELECT (SELECT COUNT(*) FROM favorites WHERE user_id = ?) AS favorite,
      (SELECT COUNT(*) FROM visits WHERE user_id = ?) AS visit`),
    linkConsultant: db.prepare('UPDATE users SET consultant_id = ? WHERE user_id = ?'),
    submitRenewal: db.prepare(`INSERT INTO renewals (user_id, data, submitted_at) VALUES (?, ?, ?)
      ON CONFLICT(user_id) DO UPDATE SET data = excluded.data, submitted_at = excluded.submitted_at`),
  }
  return {
    application: (userId: number) => q.get.get(userId) as ApplicationRow | undefined,
    // `pluck` yields the bare column value, or undefined without a row, which becomes -1; `??`
    // lets the valid status 0 through.
    status: (userId: number): AdmissionStatus => (q.status.get(userId) as AdmissionStatus | undefined) ?? -1,
    submit: (userId: number, kind: Kind, data: ApplicationFields, at: string) => q.upsert.run({ user_id: userId, kind, data: JSON.stringify(data), at }),
    // Replaces the whole JSON text, so a caller changing a few fields must merge them into the
    // stored ones first. Without a row it changes nothing.
    update: (userId: number, data: ApplicationFields, status: AdmissionStatus) => q.update.run(JSON.stringify(data), status, userId),
    // Parent id 0 marks the first level.
    firstLevel: (kind: Kind) => q.categories.all(0, kind) as { category_id: number; name: string }[],
    secondLevel: (pid: number) => q.subCategories.all(pid) as { category_id: number; name: string }[],
    category: (id: number) => q.category.get(id) as { category_id: number; pid: number; kind: Kind } | undefined,
    counts: (userId: number) => q.counts.get(userId, userId) as { favorite: number; visit: number },
    // The statement takes the consultant first, the reverse of this function's arguments.
    linkConsultant: (userId: number, consultantId: number) => q.linkConsultant.run(consultantId, userId),
    /** Renewed documents wait for review; a second renewal before the decision replaces the first. */
    submitRenewal: (userId: number, data: ApplicationFields, at: string) => q.submitRenewal.run(userId, JSON.stringify(data), at),
  }
}

export type StoreRepository = ReturnType<typeof storeRepository>
