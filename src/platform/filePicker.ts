/**
 * Choosing documents of any kind from the device (the native shell offers its file manager): a
 * file input in a browser. `chooseFiles` resolves with the chosen files, [] when the user backed
 * out; `pickFiles`, under the picture, video and code choosers, with null.
 */
export interface ChosenFile {
  file: File
  name: string
  size: number
}

export function chooseFiles({
  multiple = true,
  accept = '',
}: { multiple?: boolean; accept?: string } = {}): Promise<ChosenFile[]> {
  const input = document.createElement('input')
  input.type = 'file'
  input.multiple = multiple
  if (accept) input.accept = accept
  input.style.display = 'none'
  document.body.appendChild(input)
  return new Promise((resolve) => {
    const done = (files: File[]) => {
      input.remove()
      resolve(files.map((file) => ({ file, name: file.name, size: file.size })))
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    input.click()
  })
}

export interface PickOptions {
  accept: string
  multiple: boolean
  /** open the camera rather than the file chooser, where the browser can */
  capture: boolean
}

/** The files chosen; null when the user cancelled. */
export function pickFiles({ accept, multiple, capture }: PickOptions): Promise<File[] | null> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = accept
  input.multiple = multiple
  if (capture) input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  // some mobile browsers only report the choice of an input that is in the document
  document.body.appendChild(input)
  return new Promise((resolve) => {
    const done = (files: File[] | null) => {
      input.remove()
      resolve(files && files.length ? files : null)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    input.click()
  })
}
