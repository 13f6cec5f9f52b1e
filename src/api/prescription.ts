/**
 * Prescriptions of goods orders: the buyer's patients and the prescription information handed in
 * for an order (the inquiry the order screens then check).
 */
import { call, ignoreData, tokenOptions, type Reply } from './call'
import { flag, idOf, int, listOf, rec, text, type Raw } from './readers'

export interface PatientWire {
  id?: number | string
  name?: string
  idCard?: string
  phone?: string
  gender?: number | string
  age?: number | string
  isDefault?: number | string | boolean
}

export interface Patient {
  id: string
  name: string
  /** shown masked; the server keeps the whole number */
  idCard: string
  phone: string
  /** 1 male, 2 female, 0 unknown */
  gender: number
  age: number
  isDefault: boolean
}

export function patientFrom(raw: Raw): Patient {
  const gender = int(raw.gender)
  return {
    id: idOf(raw.id),
    name: text(raw.name),
    idCard: text(raw.idCard),
    phone: text(raw.phone),
    gender: gender === 1 || gender === 2 ? gender : 0,
    age: Math.max(0, int(raw.age)),
    isDefault: flag(raw.isDefault),
  }
}

/** GET /api/lianou/patient_list: the user's patients, the default first. */
export function getPatients(): Promise<Reply<Patient[]>> {
  return call({ path: '/api/lianou/patient_list', ...tokenOptions('required') }, (d) =>
    listOf(d, patientFrom).sort((a, b) => Number(b.isDefault) - Number(a.isDefault)),
  )
}

export interface PatientDraft {
  name: string
  idCard: string
  phone: string
  gender: number
}

/** POST /api/lianou/add_patient: a new patient; the saved record. */
export function addPatient(draft: PatientDraft): Promise<Reply<Patient>> {
  return call(
    { path: '/api/lianou/add_patient', method: 'POST', params: { ...draft }, ...tokenOptions('required') },
    (d) => patientFrom(rec(d)),
  )
}

export interface InquiryDraft {
  tradeNum: string
  patientId: string
  /** the illness the medicine is for */
  disease: string
  /** the patient took this medicine before, without a reaction */
  usedBefore: boolean
  allergy: string
}

/** POST /api/lianou/create_inquiry: the prescription information of an order. */
export function createInquiry(d: InquiryDraft): Promise<Reply<null>> {
  return call(
    {
      path: '/api/lianou/create_inquiry',
      method: 'POST',
      params: { ...d, usedBefore: d.usedBefore ? 1 : 0 },
      ...tokenOptions('required'),
    },
    ignoreData,
  )
}
