/*
 * Mounts three small login components and checks what each gives back to its host: an exposed
 * canvas, emitted events, or a test id that lands on the right element. A case mounts its own
 * component with plain props, so no state carries over to the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QrBox from './qr-box.vue'
import CodeField from './code-field.vue'
import RememberSwitch from './remember-switch.vue'

describe('qr-box', () => {
  it('hands its host the canvas the code is drawn on', () => {
    const box = mount(QrBox, { props: { seconds: 120, canvasId: 'myCanvas' } })
    expect(box.vm.canvas).toBe(box.find('canvas#myCanvas').element)
  })

  it.each([
    { seconds: 120, hint: '请在120秒内完成扫码并授权', expired: false },
    { seconds: 0, hint: '二维码已过期，请刷新后重新扫码', expired: true },
  ])('at $seconds seconds shows "$hint"', async ({ seconds, hint, expired }) => {
    const box = mount(QrBox, { props: { seconds } })
    expect(box.find('.qr__hint').text()).toBe(hint)
    expect(box.find('[data-testid="qr-refresh"]').exists()).toBe(expired)
    // The refresh button exists just in the expired row, so the click and its event can be tried
    // there alone.
    if (expired) {
      await box.find('[data-testid="qr-refresh"]').trigger('click')
      expect(box.emitted('refresh')).toHaveLength(1)
    }
  })
})

describe('code-field', () => {
  // `time` reaches the text as the countdown figure while `sending` is true: 42 gives 请稍候(42).
  const props = { modelValue: '', color: '#f00', buttonTestid: 'get-code', time: 42 }

  it('offers the send button while no code is on its way, and keeps what was typed', async () => {
    const field = mount(CodeField, { props: { ...props, sending: false } })
    await field.find('[data-testid="get-code"]').trigger('click')
    expect(field.emitted('send')).toHaveLength(1)
    await field.find('input').setValue('123456')
    expect(field.emitted('update:modelValue')?.at(-1)).toEqual(['123456'])
  })

  it('counts down instead of offering the button while sending', () => {
    const field = mount(CodeField, { props: { ...props, sending: true } })
    expect(field.find('[data-testid="get-code"]').exists()).toBe(false)
    expect(field.text()).toContain('请稍候(42)')
  })
})

describe('remember-switch', () => {
  it('puts the host test id on the switch and reports the new value', async () => {
    const row = mount(RememberSwitch, {
      props: { checked: false, color: '#f00', size: '16px' },
      attrs: { 'data-testid': 'remember-switch' },
    })
    // The compound selector matches only when the test id sits on the switch element itself; on a
    // wrapper, the click would fail.
    await row.find('.van-switch[data-testid="remember-switch"]').trigger('click')
    // One event with one argument: `checked` started as false, so the tap reports true.
    expect(row.emitted('change')).toEqual([[true]])
  })
})
