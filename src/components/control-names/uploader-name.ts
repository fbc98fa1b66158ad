import type { Directive } from 'vue'

// Vant's picture list draws its file box without a label; it takes the list's own upload text.
function name(root: HTMLElement, { value }: { value: string }): void {
  for (const box of root.querySelectorAll('.van-uploader__input')) box.setAttribute('aria-label', value)
}

/** `<van-uploader v-uploader-name="'添加图片'" …>`: names the uploader's file box. */
export const vUploaderName: Directive<HTMLElement, string> = { mounted: name, updated: name }
