import { defineComponent, h } from 'vue'
import { Cell, Switch as VanSwitch } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/switch/style'

/** A row whose switch sits at its right; the switch carries `testid` and is named by the row's title (or `label`). */
export const SwitchCell = defineComponent({
  name: 'SwitchCell',
  props: { title: String, label: String, on: Boolean, testid: String },
  emits: ['change'],
  setup(props, { emit, slots }) {
    return () =>
      h(
        Cell,
        { title: props.title, center: true },
        {
          ...(slots.title ? { title: slots.title } : {}),
          'right-icon': () =>
            h(VanSwitch, {
              modelValue: props.on,
              size: '22px',
              'data-testid': props.testid,
              'aria-label': props.label ?? props.title,
              'onUpdate:modelValue': (on: boolean) => emit('change', on),
            }),
        },
      )
  },
})
