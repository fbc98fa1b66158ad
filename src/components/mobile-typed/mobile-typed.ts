import { readMobile } from '../../core/mobile'

/**
 * The text of a mobile number's field as the app reads it, without the spaces and dashes of a pasted
 * number; the field is set to it as well, so it shows what will be checked and sent.
 */
export function mobileTyped(event: Event): string {
  const field = event.target as HTMLInputElement
  const mobile = readMobile(field.value)
  if (field.value !== mobile) field.value = mobile
  return mobile
}
