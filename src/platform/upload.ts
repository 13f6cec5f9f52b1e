/**
 * Form uploads (multipart POST) with progress. In a browser this is an XHR, because fetch reports
 * no upload progress. Resolves with every answer, whatever its status; `ok` false only when no
 * answer came.
 */
import { readFile } from './files'

export interface UploadProgress {
  /** percent, 0 to 100 */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadFileRequest {
  url: string
  /** a local address (object URL, data URL) or the file itself */
  file: string | Blob
  /** name of the form field that carries the file */
  name: string
  formData?: Record<string, string>
  /** name the file is sent under; "file" when absent */
  fileName?: string
  /** ms; 60 s by default */
  timeout?: number
  onProgress?: (p: UploadProgress) => void
}

export type UploadFileResult = { ok: true; statusCode: number; data: string } | { ok: false; errMsg: string }

export type UploadAdapter = (req: UploadFileRequest) => Promise<UploadFileResult>

const DEFAULT_TIMEOUT = 60_000

const xhrAdapter: UploadAdapter = async (req) => {
  const blob = typeof req.file === 'string' ? await readFile(req.file) : req.file
  if (!blob) return { ok: false, errMsg: 'uploadFile:fail file not found' }
  const form = new FormData()
  // storage services read the fields before the file: the file goes last
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  form.append(req.name, blob, req.fileName || (blob instanceof File && blob.name) || 'file')
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout ?? DEFAULT_TIMEOUT
    xhr.upload.onprogress = (e) => {
      const total = e.lengthComputable ? e.total : blob.size
      req.onProgress?.({
        progress: total > 0 ? Math.min(100, Math.round((e.loaded / total) * 100)) : 0,
        totalBytesSent: e.loaded,
        totalBytesExpectedToSend: total,
      })
    }
    xhr.onload = () => resolve({ ok: true, statusCode: xhr.status, data: String(xhr.responseText ?? '') })
    xhr.onerror = () => resolve({ ok: false, errMsg: 'uploadFile:fail network error' })
    xhr.ontimeout = () => resolve({ ok: false, errMsg: 'uploadFile:fail timeout' })
    xhr.onabort = () => resolve({ ok: false, errMsg: 'uploadFile:fail abort' })
    xhr.send(form)
  })
}

let adapter: UploadAdapter = xhrAdapter

export function useUploadAdapter(next: UploadAdapter | null): void {
  adapter = next ?? xhrAdapter
}

export function uploadFile(req: UploadFileRequest): Promise<UploadFileResult> {
  return adapter(req).catch((e: unknown) => ({
    ok: false as const,
    errMsg: `uploadFile:fail ${e instanceof Error ? e.message : String(e)}`,
  }))
}
