import { ref, type Ref } from 'vue'

/** The ticked keys as the checkbox group gives them, and whether that ticks "全选所有记录". */
export function tickState(allKeys: readonly number[], ticked: readonly unknown[]) {
  const delList = ticked.map(Number)
  return { delList, allCheck: delList.length === allKeys.length ? ['all'] : [] }
}

/** Ticking "全选所有记录" ticks every key shown; unticking it ticks none. */
export function tickAllState(allKeys: readonly number[], value: readonly unknown[]) {
  const on = value.includes('all')
  return { delList: on ? [...allKeys] : [], allCheck: on ? ['all'] : [] }
}

/** The management mode of the favourites and history lists: which rows are ticked for deletion. */
export function useManagement(allKeys: Ref<readonly number[]>) {
  const show = ref(false)
  const delList = ref<number[]>([])
  const allCheck = ref<string[]>([])

  function apply(state: { delList: number[]; allCheck: string[] }) {
    delList.value = state.delList
    allCheck.value = state.allCheck
  }

  return {
    show,
    delList,
    allCheck,
    tick: (ticked: unknown[]) => apply(tickState(allKeys.value, ticked)),
    tickAll: (value: unknown[]) => apply(tickAllState(allKeys.value, value)),
  }
}
