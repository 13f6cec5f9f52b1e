/*
 * Exercises the information form from typed input to the request it sends, over a test bed with a
 * faked HTTP layer and a logged-in user. The cases cover the account's own phone, a typed phone
 * that needs an SMS code, and a form handed to its host instead of being sent. Most checks read
 * the recorded requests, so the order of tap, flush and check matters.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useBed } from '@/testing/bed'
import CollectionForm from './index.vue'

/**
 * The stored user carries the phone number that the first test expects in the answers.
 */
const bed = useBed(() => ({
  storage: { 'qv-token': 'tok', userInfo: { id: 10001, phone: '13800138000', phonePre: '+86' } },
  runtime: { pages: { 'pages/plugin/info/collection': { exposed: {} } } },
}))

/**
 * Both fields are required; over replaces whole top-level keys, so a new component list must be
 * given in full.
 */
const form = (over: Record<string, unknown> = {}) => ({
  id: 81,
  title: '学员信息登记',
  component: [
    { type: 'text', title: '真实姓名', necessary: 1 },
    { type: 'phone', title: '手机号', necessary: 1 },
  ],
  ...over,
})

function mountForm(props: Record<string, unknown> = {}) {
  // Set before mounting, so the form sees SMS as the configured way from its first render.
  bed.current.store.adminConfig.getPhoneWay = ['sms']
  return mount(CollectionForm, {
    props: { collection: form(), parent: 'component', ...props },
    global: { stubs: { 'image-upload': true } },
  })
}

/**
 * The first recorded submission, parsed if it was sent as text, or null if none went out. The null
 * is what the tests use to prove that nothing was submitted.
 */
const body = () => {
  const sent = bed.current.platform.http.requests.find((r) =>
    r.path.endsWith('/api/v1/info_collection/record'),
  )
  return sent ? (typeof sent.data === 'string' ? JSON.parse(sent.data) : sent.data) : null
}

describe('collectionForm', () => {
  it("with the account's phone no SMS code is asked and the phone is not to be checked", async () => {
    bed.current.platform.http.on('/api/v1/info_collection/record', { body: { errno: 0, data: { id: 5 } } })
    const wrapper = mountForm()
    await flushPromises()
    // Until the account's phone is chosen, the code field is shown.
    expect(wrapper.find('[data-testid="collection-field-sms"]').exists()).toBe(true)
    await wrapper.find('[data-testid="collection-input-0"] input').setValue('张三')
    await wrapper.find('[data-testid="collection-account-phone"]').trigger('click')
    expect(wrapper.find('[data-testid="collection-field-sms"]').exists()).toBe(false)
    await wrapper.find('[data-testid="collection-submit"]').trigger('click')
    await flushPromises()
    // The numeric form id 81 goes out as text.
    expect(body()).toMatchObject({ id: '81', isCheckPhone: 0 })
    // The answers travel as a JSON string inside the body, so they are parsed a second time.
    expect(JSON.parse(body().information)).toEqual([
      { type: 'text', title: '真实姓名', content: '张三' },
      { type: 'phone', title: '手机号', content: '13800138000' },
    ])
    expect(wrapper.emitted('close')?.[0]).toEqual([{ id: '5' }])
  })

  it('a typed phone is verified by an SMS code sent beside the request layer', async () => {
    const http = bed.current.platform.http
    http.on('/api/v1/captcha/sms', { body: { errno: 0, data: { sessionId: 'sess-9' } } })
    http.on('/api/v1/info_collection/record', { body: { errno: 0, data: { id: 6 } } })
    const wrapper = mountForm()
    await flushPromises()
    await wrapper.find('[data-testid="collection-input-0"] input').setValue('李四')
    await wrapper.find('[data-testid="collection-phone"] input').setValue('13900139000')
    await wrapper.find('[data-testid="collection-submit"]').trigger('click')
    await flushPromises()
    // Both required fields are filled, yet without an SMS code the form must not be sent.
    expect(body()).toBeNull()
    await wrapper.find('[data-testid="collection-sms-send"]').trigger('click')
    await flushPromises()
    // The captcha dialog is looked up in the document because it is rendered outside the wrapper,
    // where find would not reach it.
    const input = document.querySelector<HTMLInputElement>('[data-testid="modal-captcha-input"] input')!
    input.value = '8888'
    // Setting the value from script fires no event, so the input event is sent by hand for the
    // dialog to notice the text.
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    const sms = http.requests.find((r) => r.path.endsWith('/api/v1/captcha/sms'))!
    expect(sms.query).toMatchObject({ phone: '13900139000', captcha: '8888' })
    // The bed holds a login token, but the SMS request must not carry it in its query.
    expect(sms.query.token).toBeUndefined()
    // the resend waits out its countdown: a second tap sends nothing
    expect(wrapper.find('[data-testid="collection-sms-send"]').text()).toBe('45s')
    await wrapper.find('[data-testid="collection-sms-send"]').trigger('click')
    await flushPromises()
    // Still one request after two taps, so the countdown really blocks the second.
    expect(http.requests.filter((r) => r.path.endsWith('/api/v1/captcha/sms'))).toHaveLength(1)
    await wrapper.find('[data-testid="collection-sms"] input').setValue('123456')
    await wrapper.find('[data-testid="collection-submit"]').trigger('click')
    await flushPromises()
    expect(body()).toMatchObject({ isCheckPhone: 1 })
    // The sessionId from the SMS reply comes back as sessionKey next to the typed code, which ties
    // the code to its sending.
    expect(JSON.parse(body().information)[1]).toEqual({
      type: 'phone',
      title: '手机号',
      content: '13900139000',
      sms: { sessionKey: 'sess-9', verifyCode: '123456' },
    })
    wrapper.unmount()
  })

  it('hands an untouched skippable form to its host as no answers', async () => {
    const wrapper = mountForm({ parent: 'page', enableskip: true, innerPage: true, hiddenSubmitButton: true })
    await flushPromises()
    const got: unknown[] = []
    // The form's exposed submit is called the way a host page would call it, with a callback that
    // receives the answers and the phone.
    await (
      wrapper.vm as unknown as { submit: (cb: (e: unknown[], p: string) => void) => Promise<void> }
    ).submit((entries, phone) => got.push(entries, phone))
    // push takes both callback arguments, so one call gives two items: the empty answers and the
    // empty phone.
    expect(got).toEqual([[], ''])
    expect(body()).toBeNull()
  })
})
