/*
 * Runs the back office's text commands against the database and returns the text to print; a
 * command that cannot be carried out throws an Error instead. runAdmin splits the arguments into a
 * command and its rest, handles store applications, renewals, invoices, messages and points
 * itself, and passes an unknown command to the order runner, then the refund runner, then falls
 * back to the usage text. Users are named by mobile number, which userId turns into an id before
 * anything is written. One timestamp, now, serves the whole command, so a caller can fix the time.
 */
import type { Database } from 'better-sqlite3'
import { dateTimeText } from './lib/clock'
import { readOutbox } from './sms'
import type { InvoiceReview } from './invoice'
import { repositories, type Repositories } from './repositories'
import { ORDER_USAGE, runOrderCommand } from './orders'
import { REFUND_USAGE, runRefundCommand } from './after-sale'
import { RECONCILED, reconcileReport } from './ledger/reconcile'

/**
 * Also the answer to an unknown command, so a mistyped one prints this list rather than failing.
 * The order and refund modules supply their own lines, indented to match.
 */
const USAGE = `Commands:
  applications [status]           list applications (status -1/0/1/2/4 filters)
  approve <mobile>                admit the store (status 1)
  reject <mobile> [reason]        reject the application (status 2)
  expiring <mobile>               mark the documents as about to expire (status 4)
  renewals                        list renewed documents waiting for review
  approve-renewal <mobile>        take the renewed documents (an expiring store is admitted again, status 1)
  reject-renewal <mobile>         drop the renewed documents; the store keeps its current ones
  sms [mobile]                    read the SMS outbox, newest first
  message <mobile> <title> <text> [type]   post a message to a user (type 2: about orders)
  invoices [status]               list invoice data (status 0 waiting for review, 1 approved, 2 rejected)
  invoice <mobile> approve|reject decide on the invoice data
  points <mobile> [amount]        show a user's points, or add them (a negative amount takes them off, never below 0)
  reconcile                       check the ledger's rules over the database and print every row that breaks one
${ORDER_USAGE}
${REFUND_USAGE}
  seed-bulk [goods] [orders] [points goods] [customers]
                                  add goods (3000), orders of the demo buyer in every state (300), points goods (400)
                                  and customers of the demo consultant (400), for the benches`

/**
 * data is JSON text as stored; the listing parses it to show the applicant's name.
 */
interface ApplicationListRow {
  mobile: string
  nickname: string
  kind: string
  status: number
  data: string
  submitted_at: string
}

/**
 * A closed account counts as absent. The function throws rather than answering undefined, so
 * callers can use the id without a check.
 */
function userId(db: Database, mobile: string | undefined): number {
  const row = db.prepare('SELECT user_id FROM users WHERE mobile = ? AND closed = 0').get(mobile ?? '') as { user_id: number } | undefined
  if (!row) throw new Error(`no user with the number ${mobile ?? ''}`)
  return row.user_id
}

/**
 * The current status is not consulted, so a store can move from any status to any other. The
 * reason is overwritten each time: approving a rejected store also clears the old rejection text.
 */
function setStatus(db: Database, mobile: string | undefined, status: number, reason = '', now: number) {
  const id = userId(db, mobile)
  // SQLite counts a matched row as changed even when its values stay the same. Zero therefore
  // means the user has no application, and repeating an approval is no error.
  const changed = db
    .prepare('UPDATE applications SET status = ?, reason = ?, reviewed_at = ? WHERE user_id = ?')
    .run(status, reason, dateTimeText(now), id).changes
  if (!changed) throw new Error(`${mobile} has not applied`)
}

interface RenewalRow {
  user_id: number
  mobile: string
  data: string
  submitted_at: string
}

/**
 * Finds the user's pending renewal or throws, so a decision stops before writing when there is
 * nothing to decide.
 */
function renewal(db: Database, mobile: string | undefined): RenewalRow {
  const row = db
    .prepare('SELECT r.user_id, u.mobile, r.data, r.submitted_at FROM renewals r JOIN users u ON u.user_id = r.user_id WHERE r.user_id = ?')
    .get(userId(db, mobile)) as RenewalRow | undefined
  if (!row) throw new Error(`${mobile ?? ''} has no renewal waiting for review`)
  return row
}

/**
 * Approving merges the renewed fields into the application and then drops the renewal; rejecting
 * only drops it. Either way the row is gone afterwards, so deciding a second time fails with "no
 * renewal waiting for review".
 */
function decideRenewal(db: Database, mobile: string | undefined, approve: boolean, now: number) {
  const row = renewal(db, mobile)
  // The merge and the delete commit together. If the merge throws, for instance on unreadable
  // JSON, the renewal stays in place for another try.
  db.transaction(() => {
    if (approve) {
      const { data } = db.prepare('SELECT data FROM applications WHERE user_id = ?').get(row.user_id) as { data: string }
      // Renewed fields win and the rest is kept: stored {a: 1, b: 2} with a renewal {b: 3} becomes
      // {a: 1, b: 3}. The status moves only from 4 to 1, so a store in status 2 stays rejected
      // although its documents are updated.
      db.prepare('UPDATE applications SET data = ?, status = CASE WHEN status = 4 THEN 1 ELSE status END, reviewed_at = ? WHERE user_id = ?').run(
        JSON.stringify({ ...JSON.parse(data), ...JSON.parse(row.data) }),
        dateTimeText(now),
        row.user_id,
      )
    }
    db.prepare('DELETE FROM renewals WHERE user_id = ?').run(row.user_id)
  })()
}

/**
 * An unknown decision has no entry and gives undefined, which decideInvoice turns into an error.
 */
const INVOICE_DECISIONS: Record<string, InvoiceReview> = { approve: 1, reject: 2 }

function invoiceList(db: Database, filter: string | undefined): string {
  // The test is for undefined rather than falsiness, because 0 is a real filter (waiting for
  // review). A null makes the SQL condition true for every row.
  const status = filter === undefined ? null : Number(filter)
  const rows = db
    .prepare(
      `SELECT u.mobile, i.status, i.data FROM invoices i JOIN users u ON u.user_id = i.user_id
      WHERE (@status IS NULL OR i.status = @status) ORDER BY u.mobile`,
    )
    .all({ status }) as { mobile: string; status: number; data: string }[]
  if (!rows.length) return 'no invoice data'
  return rows
    .map((r) => {
      const data = JSON.parse(r.data) as Record<string, unknown>
      const kind = data.type === 1 ? 'special' : 'ordinary'
      return `${r.mobile}\tstatus ${r.status}\t${kind}\t${String(data.company_name ?? '')}\t${String(data.code ?? '')}`
    })
    .join('\n')
}

function decideInvoice(db: Database, invoices: Repositories['invoices'], mobile: string | undefined, decision: string | undefined): string {
  const status = INVOICE_DECISIONS[decision ?? '']
  if (status === undefined) throw new Error('invoice needs <mobile> approve|reject')
  // An unknown number already throws in userId, so a falsy answer from review is reported as
  // missing invoice data.
  if (!invoices.review(userId(db, mobile), status)) throw new Error(`${mobile ?? ''} has no invoice data`)
  return `invoice data of ${mobile ?? ''} ${status === 1 ? 'approved' : 'rejected'}`
}

/** Runs one admin command against the database and answers the text to print. */
export function runAdmin(db: Database, args: string[], now = Date.now()): string {
  // With "reject 13900000000 blurred licence", command is "reject" and rest holds the number and
  // the two words.
  const [command, ...rest] = args
  const repos = repositories(db)
  switch (command) {
    case 'applications': {
      // As with invoices, "0" filters on status 0 while a missing argument lists everything.
      const filter = rest[0] === undefined ? null : Number(rest[0])
      const rows = db
        .prepare(
          `SELECT u.mobile, u.nickname, a.kind, a.status, a.data, a.submitted_at FROM applications a
          JOIN users u ON u.user_id = a.user_id WHERE (@filter IS NULL OR a.status = @filter) ORDER BY a.submitted_at DESC`,
        )
        .all({ filter }) as ApplicationListRow[]
      if (!rows.length) return 'no applications'
      return rows.map((r) => `${r.mobile}\t${r.kind}\tstatus ${r.status}\t${r.submitted_at}\t${String(JSON.parse(r.data).name ?? '')}`).join('\n')
    }
    case 'approve':
      setStatus(db, rest[0], 1, '', now)
      return `${rest[0]} approved`
    case 'reject':
      // The words after the number are joined by spaces, so a reason needs no quotes; without any,
      // it is stored empty.
      setStatus(db, rest[0], 2, rest.slice(1).join(' '), now)
      return `${rest[0]} rejected`
    case 'expiring':
      setStatus(db, rest[0], 4, '', now)
      return `${rest[0]} marked as expiring`
    case 'renewals': {
      const rows = db
        .prepare('SELECT r.user_id, u.mobile, r.data, r.submitted_at FROM renewals r JOIN users u ON u.user_id = r.user_id ORDER BY r.submitted_at')
        .all() as RenewalRow[]
      if (!rows.length) return 'no renewals'
      return rows
        .map(
          (r) =>
            `${r.mobile}\t${r.submitted_at}\t${Object.entries(JSON.parse(r.data) as object)
              .map(([k, v]) => `${k}=${String(v)}`)
              .join(' ')}`,
        )
        .join('\n')
    }
    case 'approve-renewal':
      decideRenewal(db, rest[0], true, now)
      return `${rest[0]} renewed documents taken`
    case 'reject-renewal':
      decideRenewal(db, rest[0], false, now)
      return `${rest[0]} renewed documents dropped`
    case 'sms': {
      const entries = readOutbox(db, rest[0])
      if (!entries.length) return 'outbox is empty'
      return entries.map((e) => `${dateTimeText(e.created_at)}\t${e.mobile}\t${e.code}\t${e.text}`).join('\n')
    }
    case 'message': {
      // Unlike a rejection reason, title and text take one argument each, so text with spaces has
      // to arrive quoted; a further word would be read as the type.
      const [mobile, title, content, type] = rest
      if (!title || !content) throw new Error('message needs <mobile> <title> <text>')
      const id = userId(db, mobile)
      // Any type other than 2 is stored as 1, and the picture follows the same test so that the
      // two agree.
      db.prepare('INSERT INTO notices (user_id, type, title, content, image, create_time) VALUES (?, ?, ?, ?, ?, ?)').run(
        id,
        Number(type) === 2 ? 2 : 1,
        title,
        content,
        Number(type) === 2 ? '/img/ui/msg-order.svg' : '/img/ui/notice.svg',
        dateTimeText(now),
      )
      return `message posted to ${mobile}`
    }
    case 'invoices':
      return invoiceList(db, rest[0])
    case 'invoice':
      return decideInvoice(db, repos.invoices, rest[0], rest[1])
    case 'points': {
      const [mobile, amount] = rest
      const id = userId(db, mobile)
      const { points, ledger: books } = repos
      if (amount !== undefined) {
        // Number turns a blank amount into 0 and a word into NaN, and both are refused here, as is
        // 1.5.
        const change = Number(amount)
        if (!Number.isSafeInteger(change) || change === 0) throw new Error('points needs a whole, non-zero amount')
        const at = dateTimeText(now)
        // The sign picks the booking, and spendPoints takes a positive amount: "-20" gives change
        // -20 and spends 20. The transaction keeps all writes of one booking together.
        db.transaction(() => {
          if (change > 0) books.earnPoints(id, change, '后台赠送积分', at)
          else books.spendPoints(id, -change, '后台扣减积分', at)
        })()
      }
      // Read after the booking, so the answer shows the resulting balance; without an amount the
      // command just reports it.
      return `${mobile} has ${points.balance(id)} points`
    }
    case 'reconcile': {
      const report = reconcileReport(db)
      // a broken rule fails the command, so an auditor's script notices
      if (report !== RECONCILED) throw new Error(report)
      return report
    }
    default:
      // The runners answer undefined for a command they do not know, which lets the next one try.
      // A runner that answered an empty string instead would end the search.
      return runOrderCommand(db, repos, command, rest, now) ?? runRefundCommand(db, repos, command, rest, now) ?? USAGE
  }
}
