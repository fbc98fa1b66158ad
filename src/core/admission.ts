/** What a rejected applicant is told, on the home tab's admission dialog and above the form it reopens. */
export const REJECTED = '您的申请已被驳回，请重新申请'

/** The line that names the back office's reason under that text. */
export const rejectionLine = (reason: string) => `驳回原因：${reason}`
