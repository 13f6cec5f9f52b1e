/*
 * Answers whether a buyer must still sign an agreement or fill in a form, and keeps what was
 * signed or entered. The handlers reach their mutable data through stateOf, which ties signed
 * copies, PDF poll counts and form records to the current sandbox state object. An agreement
 * leaves the need-sign list once confirm_agree has stored its copy, and only then can it be read
 * back or exported. The export is a sequence: user_agreement_info resets the poll count and
 * returns a path, and is_exist counts polls until it reports the PDF as there.
 */
import { filepacketInfoGate } from '../fixtures/filepacket'
import type { ApiContext, RouteModule, TokenRule } from '../api'
import {
  PDF_BYTES,
  PDF_READY_AFTER,
  agreements,
  gateItem,
  infoForm,
  infoGate,
  type AgreementsState,
} from '../fixtures/agreements'
import { agreements as lessonAgreements, infoCollections as lessonForms } from '../fixtures/lessonGates'
import { SMS_CODE } from '../fixtures/login'
import { classAgreements } from '../fixtures/product'
import { purchaseInfoForm, purchaseInfoGate, purchaseTables } from '../fixtures/purchase'
import { ERRNO, MSG, fail, ok } from '../reply'
import type { SandboxState } from '../state'

/**
 * Keyed weakly by the state object: a new state starts with empty tables, and those of a dropped
 * state can be garbage collected with it.
 */
const states = new WeakMap<SandboxState, AgreementsState>()

function stateOf(ctx: ApiContext<TokenRule>): AgreementsState {
  let s = states.get(ctx.state)
  if (!s) {
    s = { signed: new Map(), pdfChecks: new Map(), records: [] }
    states.set(ctx.state, s)
  }
  return s
}

/**
 * Missing values become an empty string, while 0 becomes "0", so ids can be compared as text
 * whether they arrive as numbers or strings.
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const PDF_PREFIX = '/sandbox-files/agreements/'

/** Agreements to sign before buying, signed copies and their PDF export. */
const agreementsRoutes: RouteModule = (api) => {
  api.get('/api/agreement/need_sign_agreement_list', 'required', (ctx) => {
    const { signed } = stateOf(ctx)
    const { goodsId, goodsType } = ctx.params
    if (!goodsId || !goodsType) return fail(ERRNO.badParams, MSG.badParams)
    const id = str(goodsId)
    // the gates before a course's lessons and before a class package go to the cart ask here too
    const beside =
      goodsType === 'course'
        ? (lessonAgreements[id] ?? [])
        : goodsType === 'resource'
          ? (classAgreements[id] ?? [])
          : []
    // The signed map has numeric keys and a Map never converts, so the ids of the lesson and class
    // fixtures go through Number before the lookup. The clones keep later changes to the reply
    // away from the fixtures.
    return ok([
      ...agreements
        .filter((a) => String(a.goodsId) === id && a.goodsType === str(goodsType) && !signed.has(a.id))
        .map(gateItem),
      ...structuredClone(beside).filter((a) => !signed.has(Number(a.id))),
      // what the purchase control endpoint presets for a test
      ...structuredClone(purchaseTables(ctx.state).agreements),
    ])
  })

  api.get('/api/agreement/get_agreement_info', 'required', ({ params }) => {
    const found = agreements.find((a) => String(a.id) === str(params.id))
    if (!found) return fail(ERRNO.notFound, '协议不存在')
    // Drops the four fields used for lookup and listing, so that only the rest goes out.
    const { id: _id, anchor: _a, goodsId: _g, goodsType: _t, ...wire } = found
    return ok(structuredClone(wire))
  })

  api.get('/api/agreement/my_agreement_info', 'required', (ctx) => {
    const copy = stateOf(ctx).signed.get(Number(ctx.params.agreementId))
    // The map is keyed by agreement id alone, so the owner is compared here. Another user's copy
    // gets the same reply as no copy.
    if (!copy || copy.userId !== ctx.user.record.id) return fail(ERRNO.notFound, '您还未签署该协议')
    const { userId: _u, ...wire } = copy
    return ok(structuredClone(wire))
  })

  api.post('/api/agreement/confirm_agree', 'required', (ctx) => {
    const { params } = ctx
    // The request names goods, not an agreement, so the first unsigned match is taken: with two
    // agreements on one product, a second call signs the second. A truthy agreeType needs a
    // signature in either form, otherwise a true name is needed.
    const found = agreements.find(
      (a) =>
        String(a.goodsId) === str(params.goodsId) &&
        a.goodsType === str(params.goodsType) &&
        str(params.text) &&
        !stateOf(ctx).signed.has(a.id) &&
        (a.agreeType ? params.userSignature || params.signatureBase64 : params.trueName),
    )
    if (!found) return fail(ERRNO.badParams, MSG.badParams)
    // Title, text and company data come from the fixture, not from the request. A base64 signature
    // is not stored; a demo picture takes its place.
    stateOf(ctx).signed.set(found.id, {
      userId: ctx.user.record.id,
      agreementTitle: found.title,
      text: found.text,
      trueName: str(params.trueName),
      userSignature: str(params.userSignature) || (params.signatureBase64 ? '/static/demo/cover-4.jpg' : ''),
      idcard: str(params.idcard),
      phone: str(params.phone),
      address: str(params.address),
      region: str(params.region),
      identityConversion: found.identityConversion,
      company: found.company,
      companyPhone: found.companyPhone,
      companyAddress: found.companyAddress,
      sealUrl: found.sealUrl,
    })
    return ok(null)
  })

  api.get('/api/genpdf/user_agreement_info', 'required', (ctx) => {
    const id = Number(ctx.params.agreementId)
    if (!stateOf(ctx).signed.has(id)) return fail(ERRNO.notFound, '您还未签署该协议')
    // Asking for the export again starts the polling from zero.
    stateOf(ctx).pdfChecks.set(id, 0)
    return ok(`${PDF_PREFIX}agreement-${id}.pdf`)
  })

  api.get('/api/genpdf/is_exist', 'required', (ctx) => {
    const key = decodeURIComponent(str(ctx.params.key))
    // "agreement-12.pdf" gives 12. A key without that ending gives NaN, which a Map treats as
    // equal to itself, so such polls share one counter.
    const id = Number(/agreement-(\d+)\.pdf$/.exec(key)?.[1])
    const checks = stateOf(ctx)
    const n = (checks.pdfChecks.get(id) ?? 0) + 1
    checks.pdfChecks.set(id, n)
    return ok({ isExist: n >= PDF_READY_AFTER ? 1 : 0 })
  })

  // the speaking course's form, and the one the purchase fixtures ask before buying handouts
  const gates = [
    { gate: infoGate, form: infoForm },
    { gate: purchaseInfoGate, form: purchaseInfoForm },
    { gate: filepacketInfoGate, form: purchaseInfoForm },
  ]
  const formOf = (id: unknown) => gates.find((g) => g.form.id === Number(id))?.form

  api.get('/api/v1/info_collection/need_sign_info_collection', 'required', (ctx) => {
    // Records are matched by form, not by gate, so filling in purchaseInfoForm once satisfies both
    // gates that use it.
    const asked = gates.find(
      ({ gate, form }) =>
        String(gate.goodsId) === str(ctx.params.goodsId) &&
        gate.goodsType === str(ctx.params.goodsType) &&
        !stateOf(ctx).records.some((r) => r.userId === ctx.user.record.id && r.formId === form.id),
    )
    if (!asked) {
      const beside = str(ctx.params.goodsType) === 'course' ? lessonForms[str(ctx.params.goodsId)] : undefined
      return ok(structuredClone(beside ?? {}))
    }
    const { gate, form } = asked
    return ok({ ...gate, infocollectionId: form.id, infoCollection: structuredClone(form) })
  })

  api.post('/api/v1/info_collection/record', 'optional', (ctx) => {
    const { params } = ctx
    const form = formOf(params.id)
    if (!form) return fail(ERRNO.notFound, '表单不存在')
    // The login check sits here because it depends on the form found above.
    if (!ctx.user && !form.allowAnonymous) return fail(ERRNO.notLoggedIn, MSG.notLoggedIn)
    let entries: unknown
    try {
      entries = JSON.parse(str(params.information))
    } catch {
      return fail(ERRNO.badParams, MSG.badParams)
    }
    // Valid JSON such as {} passes the parse, so the list check is needed as well.
    if (!Array.isArray(entries)) return fail(ERRNO.badParams, MSG.badParams)
    const phone = entries.find((e) => e && e.type === 'phone')
    // a form without a phone has nothing to check by SMS
    if (str(params.isCheckPhone) === '1' && phone && phone.sms?.verifyCode !== SMS_CODE)
      return fail(ERRNO.badParams, '短信验证码错误')
    const records = stateOf(ctx).records
    records.push({ userId: ctx.user?.record.id ?? 0, formId: form.id, entries })
    return ok({ id: 9100 + records.length })
  })

  api.app.get(`${PDF_PREFIX}:name`, async (_request, reply) =>
    reply.header('content-type', 'application/pdf').send(PDF_BYTES),
  )
}

export default agreementsRoutes
