// Spreadsheet downloads of the sandbox: a one-sheet workbook, sent as an .xlsx attachment.
import ExcelJS from 'exceljs'
import type { FastifyReply } from 'fastify'

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/** A workbook of one sheet: the header row, then the rows. */
export async function workbook(header: string[], rows: (string | number)[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet('Sheet1')
  sheet.addRow(header)
  for (const row of rows) sheet.addRow(row)
  return Buffer.from(await book.xlsx.writeBuffer())
}

export function sendWorkbook(reply: FastifyReply, body: Buffer, fileName = 'export.xlsx'): FastifyReply {
  return reply
    .code(200)
    .type(XLSX)
    .header('content-disposition', `attachment; filename="${encodeURIComponent(fileName)}"`)
    .send(body)
}
