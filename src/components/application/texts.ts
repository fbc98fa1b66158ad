/**
 * Holds the fixed wording about uploading certificates for purchasing approval, and the route name
 * and query of an example page.
 */
export const INTRO = '您仅需要提交相关证件资质,Kestrova在一个工作日内完成审核后为您开通采购资质,您即可享受专业、高效、优惠的采购服务。'
export const SEAL_WARNING = '证件需盖合法的红章,假冒或伪造证件将触犯法律法规，请谨慎上传资质。'
export const REQUIRED_HINT =
  '如下标*的为必传证件，如果为多证合一，多个证件位置上传相同的证件即可，新客户申请可向Kestrova采购顾问索取法人授权采购委托书模板。委托书需填写本Kestrova账号注册手机号码实名认证的采购人基本信息、有法定代表人印章/签字、并加盖企业公章方有法律效力，且需与所传身份证图片信息—致。'
export const EXAMPLE_PAGE = { name: 'protocol', query: { type: 'zjsl' } } as const
