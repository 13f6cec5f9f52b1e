/**
 * Choosing documents of any kind from the device (the native shell offers its file manager): a
 * file input in a browser. Resolves with the chosen files, [] when the user backed out.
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
