/** The store form's business hours: the picker columns and the text "08:00 ~ 23:00". */
const HOURS = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'))
export const MINUTES = ['00', '30']
export const DEFAULT_HOURS = '08:00 ~ 23:00'

export interface HoursPick {
  start: [string, string]
  end: [string, string]
}

/** The picker values of a hours text; a part that is not in the columns takes the column's first. */
export function parseHours(textValue: string): HoursPick {
  const [start = '', end = ''] = textValue.split(' ~ ')
  const part = (t: string): [string, string] => {
    const [h = '', m = ''] = t.split(':')
    return [HOURS.includes(h) ? h : HOURS[0], MINUTES.includes(m) ? m : MINUTES[0]]
  }
  return { start: part(start), end: part(end) }
}

export const hoursText = (p: HoursPick): string => `${p.start[0]}:${p.start[1]} ~ ${p.end[0]}:${p.end[1]}`

/** The first check that fails, as its message; '' when the form may be saved. */
export function storeFormError(f: {
  name: string
  phone: string
  businessHours: string
  region: string
  detail: string
  signboard: string
}): string {
  if (!f.name.trim()) return '请输入门店名称'
  if (!f.phone.trim()) return '请输入手机号或固话号码'
  if (!f.businessHours) return '请设置营业时间'
  if (!f.region.trim()) return '请设置所在地区'
  if (!f.detail.trim()) return '请输入详细地址'
  if (!f.signboard) return '请设置店铺招牌'
  return ''
}
