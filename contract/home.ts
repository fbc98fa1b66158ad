import { EmptyBody, NoData } from './wire/fields'
import {
  BannerData,
  FeedbackBody,
  GetWordBody,
  GetWordData,
  IntroductionBody,
  IntroductionData,
  MessageBody,
  MessageData,
  StartData,
  VersionBody,
  VersionData,
} from './wire/home'
import { entry } from './entry'

/** `banner`, `getMessage` and `introductionInfo` may sit elsewhere on a deployment: their paths are settings. */
export const home = {
  guideStart: entry({ path: '/api/index/start', body: EmptyBody, answer: StartData, readOnly: true, access: 'anyone' }),
  version: entry({ path: '/api/index/version', body: VersionBody, answer: VersionData, access: 'anyone', transport: 'plain' }),
  getWord: entry({ path: '/api/index/getWord', body: GetWordBody, answer: GetWordData, readOnly: true, access: 'anyone' }),
  introductionInfo: entry({ path: '/api/index/introduction', body: IntroductionBody, answer: IntroductionData, readOnly: true, access: 'anyone' }),
  banner: entry({ path: '/api/index/banner', body: EmptyBody, answer: BannerData, readOnly: true, access: 'anyone' }),
  getMessage: entry({ path: '/api/index/message', body: MessageBody, answer: MessageData, readOnly: true, access: 'anyone' }),
  feedback: entry({ path: '/api/index/feedback', body: FeedbackBody, answer: NoData, access: 'user' }),
}
