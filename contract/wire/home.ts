import { Type, type Static } from '@sinclair/typebox'
import { PageOf } from './envelope'
import { NumberLike, PageBody, Text } from './fields'

export const StartData = Type.Object({ image: Type.String() })
export type StartData = Static<typeof StartData>

export const VersionBody = Type.Object({
  version: Type.String({ maxLength: 20, default: '' }),
  mode: Type.Number({ default: 0 }),
})
export type VersionBody = Static<typeof VersionBody>

/** `status` 1 when a newer version is offered at `path`, 0 when the app is current. */
export const VersionData = Type.Object({ changelog: Type.String(), status: Type.Number(), path: Type.String() })
export type VersionData = Static<typeof VersionData>

/** Codes: "fwxy" terms of service, "yhys" privacy policy, "zjsl" certificate examples. */
export const GetWordBody = Type.Object({ code: Text(20) })
export type GetWordBody = Static<typeof GetWordBody>

/** The document as HTML. */
export const GetWordData = Type.String()
export type GetWordData = Static<typeof GetWordData>

/** `content` has no length of its own here: the backend judges it against its setting and says the limit. */
export const FeedbackBody = Type.Object({
  images: Type.String({ maxLength: 300, default: '' }),
  content: Type.String({ default: '' }),
})
export type FeedbackBody = Static<typeof FeedbackBody>

export const BannerSlide = Type.Object({ image: Type.String(), jumplink: Type.Optional(Type.String()) })
export type BannerSlide = Static<typeof BannerSlide>

export const IconItem = Type.Object({
  icon: Type.String(),
  name: Type.String(),
  jumplink: Type.Optional(Type.String()),
})
export type IconItem = Static<typeof IconItem>

export const BannerData = Type.Object({
  topBanner: Type.Array(BannerSlide),
  middleBanner: Type.Array(BannerSlide),
  icon: Type.Array(IconItem),
})
export type BannerData = Static<typeof BannerData>

export const MessageBody = PageBody
export type MessageBody = Static<typeof MessageBody>

export const MessageRow = Type.Object({
  notice_id: Type.Number(),
  image: Type.String(),
  title: Type.String(),
  create_time: Type.String(),
  content: Type.String(),
  /** 2: about the user's orders (opens the order list) */
  type: Type.Number(),
})
export type MessageRow = Static<typeof MessageRow>

export const MessageData = PageOf(MessageRow)
export type MessageData = Static<typeof MessageData>

export const IntroductionBody = Type.Object({ id: NumberLike() })
export type IntroductionBody = Static<typeof IntroductionBody>

export const IntroductionData = Type.Object({ title: Type.String(), content: Type.String() })
export type IntroductionData = Static<typeof IntroductionData>

/** -1 no application, 0 in review, 1 admitted, 2 rejected, 4 documents about to expire; a missing status is null, never 0. */
export const VerifyStoreData = Type.Object({
  status: Type.Union([Type.Number(), Type.Null()], { default: null }),
  /** why the back office rejected the application (status 2); empty otherwise */
  reason: Type.String({ default: '' }),
})
export type VerifyStoreData = Static<typeof VerifyStoreData>
