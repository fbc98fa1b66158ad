/*
 * Declares the order evaluation endpoints, list, detail and release, as contract entries that
 * spread `undescribed` with access 'admitted'.
 */
import { entry } from './entry'
import { undescribed } from './undescribed'

export const reviews = {
  goodsEvaluation: entry({ path: '/api/Order/order_evaluation', ...undescribed, access: 'admitted' }),
  goodsEvaluationDetail: entry({ path: '/api/Order/order_evaluation_detail', ...undescribed, access: 'admitted' }),
  releaseEvaluation: entry({ path: '/api/Order/evaluation', ...undescribed, access: 'admitted' }),
}
