import { watch } from 'vue'
import { useAfterFirstFrame } from '../composables/after-first-frame'
import { lazyComponent } from './lazy-component'

// The pickers only ever open in a popup, which draws nothing until it is first shown, while their
// code (the picker brings tabs and sticky headers with it) and styles are among the largest parts of
// a form: a screen's first load does not wait for them.
export const LazyPicker = lazyComponent(() => Promise.all([import('vant/es/picker'), import('vant/es/picker/style')]).then(([module]) => module.Picker))
export const LazyDatePicker = lazyComponent(() =>
  Promise.all([import('vant/es/date-picker'), import('vant/es/date-picker/style')]).then(([module]) => module.DatePicker),
)
export const LazyPickerGroup = lazyComponent(() =>
  Promise.all([import('vant/es/picker-group'), import('vant/es/picker-group/style')]).then(([module]) => module.PickerGroup),
)

/** Fetches the pickers once the screen's first frame is on the screen, so that a popup opens drawn. */
export function usePickersAhead(): void {
  // the flag only ever turns on
  watch(useAfterFirstFrame(), () => void Promise.all([LazyPicker.preload(), LazyDatePicker.preload(), LazyPickerGroup.preload()]), { once: true })
}
