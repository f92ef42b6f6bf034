import { defineComponent, Fragment, h, type PropType, type Slot } from 'vue'

/**
 * One slice of a list view's rows, rendered through the view's row slot. A slice whose rows are
 * the same records as at its last render is not rendered again: a view re-rendered for its
 * loading state, or shown again with the same rows, leaves its rows alone.
 */
export default defineComponent({
  name: 'ListSlice',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    /** The place of the slice's first row in the whole list. */
    start: { type: Number, required: true },
    keyOf: { type: Function as PropType<(row: unknown, index: number) => string>, required: true },
    /**
     * The view's row slot, handed on as it is: a prop keeps its identity while the view
     * re-renders, where a slot handed on would render every slice again each time.
     */
    renderRow: { type: Function as PropType<Slot>, default: undefined },
  },
  setup(props) {
    return () =>
      props.rows.map((row, i) => {
        const index = props.start + i
        return h(Fragment, { key: props.keyOf(row, index) }, props.renderRow?.({ row, index }))
      })
  },
})
