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
