/*
 * Serves two fixed agreement pages as HTML straight from the underlying app, so they skip the
 * API's login modes and reply envelope.
 */
import type { RouteModule } from '../api'
import { SCHOOL_NAME } from '../fixtures/school'

/**
 * Title and paragraphs go into the markup as they are, so a `<` or `&` in them is read as HTML.
 */
const page = (title: string, paragraphs: string[]) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>` +
  `<h3>${title}</h3>` +
  paragraphs.map((p) => `<p>${p}</p>`).join('') +
  `</body></html>`

/** The school's agreement pages: plain HTML outside the API, no token, no envelope. */
const publicRoutes: RouteModule = ({ app }) => {
  // The charset is stated because the text is Chinese and must be decoded as UTF-8.
  app.get('/public/agreement.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page('用户服务协议', [
          `欢迎使用${SCHOOL_NAME}。本协议是您与${SCHOOL_NAME}之间关于使用网校服务的约定。`,
          '您应妥善保管账号与密码，不得将账号转让或出借给他人使用。',
          '课程内容仅供您本人学习使用，未经许可不得录制、传播或用于商业用途。',
        ]),
      ),
  )
  app.get('/public/privacy.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page('隐私协议', [
          `${SCHOOL_NAME}重视您的个人信息保护，仅在提供服务所必需的范围内收集和使用您的信息。`,
          '我们收集的信息包括：手机号码、学习记录与订单信息，用于账号登录、学习进度同步与售后服务。',
          '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
        ]),
      ),
  )
}

export default publicRoutes
