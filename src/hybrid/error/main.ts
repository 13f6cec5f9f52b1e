/** The error page: one picture; a tap restarts the app on the question-bank tab of the home page. */
import { settings } from '@/config/settings'
import { backIntoApp } from './backIntoApp'

const back = document.getElementById('back')
const picture = document.getElementById('picture') as HTMLImageElement | null

if (picture) {
  // without its picture the page would be blank: the text stands in
  picture.addEventListener('error', () => back?.classList.add('error-page--broken'))
  if (settings.errorPageImage) picture.src = settings.errorPageImage
  else back?.classList.add('error-page--broken')
}
back?.addEventListener('click', () => backIntoApp(window))
