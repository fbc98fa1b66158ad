/*
 * Answers the app's start picture, version check, texts, home banners and messages, and takes in
 * feedback. Most handlers read one or two prepared statements and wrap the rows in the common
 * envelope. Feedback is the one that writes: it passes its checks first, then an hourly limit, and
 * only then is stored.
 */
import type { BannerData, IntroductionData, MessageRow, StartData, VersionData } from '../../contract/wire/home'
import type { AreaContext } from '../context'
import { Refusal, ok } from '../lib/envelope'
import { serve } from '../lib/http'
import { home } from '../../contract/home'
import { dateTimeText } from '../lib/clock'
import { toId } from '../lib/ids'
import { isOwnPicture } from '../domain/picture-ownership'

export const CURRENT_VERSION = '1.2.1'
const PAGE_SIZE = 10

/**
 * A part that does not start with a number counts as 0.
 */
const versionParts = (v: string) => v.split('.').map((p) => Number.parseInt(p, 10) || 0)
const isOlder = (v: string, than: string) => {
  const [a, b] = [versionParts(v), versionParts(than)]
  // Parts are compared as numbers and missing ones count as 0: 1.10.0 is newer than 1.2.1 because
  // 10 exceeds 2, while 1.2 is older because its third part is 0.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) < (b[i] ?? 0)
  }
  return false
}

/**
 * Leaves the key out altogether when the link is null or empty, so the answer never carries a null
 * jumplink.
 */
const withLink = <T extends object>(row: T & { jumplink: string | null }) => {
  const { jumplink, ...rest } = row
  return jumplink ? { ...rest, jumplink } : rest
}

export function homeRoutes(context: AreaContext) {
  const { app, db, guard, clock, settings } = context
  const q = {
    word: db.prepare('SELECT content FROM words WHERE code = ?'),
    article: db.prepare('SELECT title, content FROM articles WHERE id = ?'),
    banners: db.prepare('SELECT image, jumplink FROM banners WHERE position = ? ORDER BY sort'),
    icons: db.prepare('SELECT icon, name, jumplink FROM icons ORDER BY sort'),
    messages: db.prepare(`SELECT notice_id, image, title, create_time, content, type FROM notices
      WHERE user_id IS NULL OR user_id = @user ORDER BY create_time DESC, notice_id DESC LIMIT @limit OFFSET @offset`),
    messageCount: db.prepare('SELECT COUNT(*) AS n FROM notices WHERE user_id IS NULL OR user_id = @user'),
    feedback: db.prepare('INSERT INTO feedback (user_id, content, images, create_time) VALUES (?, ?, ?, ?)'),
  }

  const { feedbackPerHour, feedbackMaxChars } = settings.limits
  // Built as a function the feedback handler calls itself, so the handler decides when a request
  // counts.
  const feedbackLimit = app.createRateLimit({
    max: feedbackPerHour,
    timeWindow: 3_600_000,
    // Signed-in callers are counted per user across their devices; the address serves only when no
    // caller is known.
    keyGenerator: (req) => `feedback|${guard.caller(req)?.userId ?? req.ip}`,
  })

  serve(context, home.guideStart, () => ok<StartData>({ image: '/img/ui/start.svg' }))

  serve(context, home.version, (body) =>
    ok<VersionData>(
      isOlder(body.version, CURRENT_VERSION)
        ? { status: 1, changelog: `新版本${CURRENT_VERSION}：优化下单流程，修复已知问题。`, path: '' }
        : { status: 0, changelog: '', path: '' },
    ),
  )

  serve(context, home.getWord, (body) => {
    const row = q.word.get(body.code.trim()) as { content: string } | undefined
    if (!row) throw new Refusal(404, '内容不存在')
    return ok(row.content)
  })

  serve(context, home.introductionInfo, (body) => {
    // An id that toId turns into null is looked up as 0.
    const row = q.article.get(toId(body.id) ?? 0) as IntroductionData | undefined
    if (!row) throw new Refusal(404, '内容不存在')
    return ok(row)
  })

  serve(context, home.banner, () => {
    type Row = { image: string; jumplink: string | null }
    const data: BannerData = {
      topBanner: (q.banners.all('top') as Row[]).map(withLink),
      middleBanner: (q.banners.all('middle') as Row[]).map(withLink),
      icon: (q.icons.all() as (Row & { icon: string; name: string })[]).map(withLink) as BannerData['icon'],
    }
    return ok(data)
  })

  // signed out, only the public notices; signed in, the user's own messages as well
  serve(context, home.getMessage, (body, caller) => {
    // Notices without a user_id go to everybody; 0 stands for a visitor who is not signed in.
    const user = caller?.userId ?? 0
    const rows = q.messages.all({ user, limit: PAGE_SIZE, offset: (body.page - 1) * PAGE_SIZE }) as MessageRow[]
    return ok({ data: rows, total: (q.messageCount.get({ user }) as { n: number }).n })
  })

  serve(context, home.feedback, async (body, caller, req) => {
    const images = body.images.trim()
    // The picture is optional, but one that is named must pass the ownership check before anything
    // is stored.
    if (images && !isOwnPicture(db, caller.userId, images)) throw new Refusal(400, '图片无效，请重新上传')
    if (!body.content.trim() && !images) throw new Refusal(400, '请输入反馈意见')
    // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...body.content.trim()].length > feedbackMaxChars) throw new Refusal(400, `反馈内容不能超过${feedbackMaxChars}字`)
    // Counting comes after the checks, so a refused entry does not use up the caller's hourly
    // allowance.
    const counted = await feedbackLimit(req)
    if (!counted.isAllowed && counted.isExceeded) throw new Refusal(429, '反馈提交过于频繁，请稍后再试')
    q.feedback.run(caller.userId, body.content.trim(), images, dateTimeText(clock()))
    return ok(null)
  })
}
