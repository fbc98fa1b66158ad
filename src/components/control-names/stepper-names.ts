import type { Directive } from 'vue'

// Vant draws the stepper's − and + without text and its box without a label.
function name(root: HTMLElement): void {
  root.querySelector('.van-stepper__minus')?.setAttribute('aria-label', '减少数量')
  root.querySelector('.van-stepper__plus')?.setAttribute('aria-label', '增加数量')
  const box = root.querySelector('.van-stepper__input')
  box?.setAttribute('aria-label', '数量')
  // a stepper without an upper bound writes "Infinity", which is no number
  if (box?.getAttribute('aria-valuemax') === 'Infinity') box.removeAttribute('aria-valuemax')
}

/** `<van-stepper v-stepper-names …>`: names the stepper's buttons and box. */
export const vStepperNames: Directive<HTMLElement> = { mounted: name, updated: name }
