import { computed, nextTick, ref } from 'vue'

/**
 * The mark of an application form's first missing field after "提交审核": `missing` names it while
 * it is still the first one missing, and `show` brings its control into view and gives it the focus,
 * so a screen reader says which field it is. The form's rows mark it with `aria-invalid`.
 */
export function useMissingMark(firstMissing: () => string | undefined) {
  const tapped = ref<string>()
  const missing = computed(() => (tapped.value !== undefined && firstMissing() === tapped.value ? tapped.value : undefined))

  async function show(root: HTMLElement | null): Promise<void> {
    tapped.value = firstMissing()
    await nextTick()
    const control = root?.querySelector<HTMLElement>('[aria-invalid="true"]')
    if (!control) return
    // not every browser engine a phone runs has it
    if (typeof control.scrollIntoView === 'function') control.scrollIntoView({ block: 'center' })
    control.focus({ preventScroll: true })
  }

  return { missing, show }
}
