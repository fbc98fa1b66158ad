/** A refusal the user reads: answered as an envelope with this status and message. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message)
  }
}

export const SUCCESS = '成功'

export const ok = <D>(data: D, extra: Record<string, unknown> = {}) => ({ status: 200, msg: SUCCESS, data, ...extra })

export const refusal = (status: number, msg: string) => ({ status, msg })

export const NOT_SIGNED_IN = () => new Refusal(401, '请先登录')
