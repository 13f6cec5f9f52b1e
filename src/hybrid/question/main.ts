/** The question page: a small Vue app of its own beside the app, framed by its web-view page or opened alone. */
import { createApp } from 'vue'
import QuestionApp from './QuestionApp.vue'

createApp(QuestionApp).mount('#app')
