/** The loose scalar shapes of wire records: the server sends numbers as numbers or text. */

export type Id = number | string
export type Amount = number | string
export type Flag = number | string | boolean
export type Count = number | string
