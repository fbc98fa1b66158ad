import { defineComponent, type PropType, type VNodeChild } from 'vue'
import type { WindowedListSlots } from './windowed-list'

type RowSlot = WindowedListSlots<unknown>['default']

/**
 * A drawn row of a windowed list: the screen's slot rendered as a component of its own. A change of
 * the window then renders the rows it moves, not every drawn row again, and a row renders again
 * when what its slot reads changes.
 */
export const DrawnRow = defineComponent({
  name: 'DrawnRow',
  props: {
    draw: { type: Function as PropType<RowSlot>, required: true },
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    measure: { type: Function as PropType<Parameters<RowSlot>[0]['measure']>, required: true },
  },
  setup(props) {
    return () => props.draw({ row: props.row, index: props.index, measure: props.measure }) as VNodeChild
  },
})
