/*
 * Describes listing, reading and publishing order reviews, for users whose store may buy.
 */
import { NoData } from './wire/fields'
import { EvaluationDetailData, EvaluationListBody, EvaluationPage, ReleaseEvaluationBody } from './wire/reviews'
import { OrderIdBody } from './wire/orders'
import { entry } from './entry'

/**
 * The details are asked for by order, with the body shared with the order calls, not by a review's
 * own id. `releaseEvaluation` is the only write.
 */
export const reviews = {
  goodsEvaluation: entry({ path: '/api/Order/order_evaluation', body: EvaluationListBody, answer: EvaluationPage, readOnly: true, access: 'admitted' }),
  goodsEvaluationDetail: entry({
    path: '/api/Order/order_evaluation_detail',
    body: OrderIdBody,
    answer: EvaluationDetailData,
    readOnly: true,
    access: 'admitted',
  }),
  releaseEvaluation: entry({ path: '/api/Order/evaluation', body: ReleaseEvaluationBody, answer: NoData, access: 'admitted' }),
}
