/** A misbehaviour the tests switch on for one path, or for every path with "*". */
export interface Fault {
  path: string
  /** ms to wait before answering (or before the other effects) */
  delay?: number
  /** HTTP status of the answer; the body stays whatever else decides */
  status?: number
  /** answer with no body at all */
  empty?: boolean
  /** answer with an HTML error page instead of JSON */
  nonJson?: boolean
  /** answer this envelope instead of running the route */
  errno?: number
  errmsg?: string
  /** leave out `x-server-time` and `theme` */
  noHeaders?: boolean
  /** how many requests it hits before it goes away; forever when absent */
  times?: number
}

const FLAGS = ['empty', 'nonJson', 'noHeaders'] as const
const NUMBERS = ['delay', 'status', 'errno', 'times'] as const

/** Checks a fault sent to the control API; returns an error text when it is unusable. */
export function parseFault(input: unknown): Fault | string {
  if (!input || typeof input !== 'object') return 'body must be a JSON object'
  const raw = input as Record<string, unknown>
  if (typeof raw.path !== 'string' || !(raw.path === '*' || raw.path.startsWith('/')))
    return 'path must be "*" or start with "/"'
  const fault: Fault = { path: raw.path }
  for (const key of NUMBERS) {
    if (raw[key] === undefined) continue
    if (typeof raw[key] !== 'number' || !Number.isInteger(raw[key])) return `${key} must be an integer`
    fault[key] = raw[key]
  }
  for (const key of FLAGS) {
    if (raw[key] === undefined) continue
    if (typeof raw[key] !== 'boolean') return `${key} must be true or false`
    fault[key] = raw[key]
  }
  if (raw.errmsg !== undefined) {
    if (typeof raw.errmsg !== 'string') return 'errmsg must be text'
    fault.errmsg = raw.errmsg
  }
  if (fault.status !== undefined && (fault.status < 200 || fault.status > 599))
    return 'status must be 200-599'
  if (fault.times !== undefined && fault.times < 1) return 'times must be at least 1'
  if (fault.delay !== undefined && fault.delay < 0) return 'delay must not be negative'
  return fault
}

export class FaultTable {
  private faults: Fault[] = []

  add(fault: Fault): void {
    // one fault per path: a new one replaces the old
    this.faults = this.faults.filter((f) => f.path !== fault.path).concat(fault)
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }))
  }

  clear(path?: string): void {
    this.faults = path === undefined ? [] : this.faults.filter((f) => f.path !== path)
  }

  /** The fault for this request, a path's own before the catch-all; uses up one of its `times`. */
  take(path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path) ?? this.faults.find((f) => f.path === '*')
    if (!fault) return undefined
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault)
    }
    return { ...fault }
  }
}
