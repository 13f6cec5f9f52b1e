import { describe, expect, it } from 'vitest'
import { groupOf, homeGroupOf, onActionGroupOf, type ModuleGraph } from './chunks'

const graph: ModuleGraph = { getModuleInfo: () => ({ importedIds: [], code: '' }) }
const at = (path: string) => `/p/src/${path}`

describe('the home group', () => {
  it.each([
    'pages/index.vue',
    'pages/index/tab-course.vue?vue&type=script&setup=true&lang.ts',
    'components/decorate/nodeList.vue',
    'components/decorate/components.ts',
    'components/decorate/qvSwiper.vue',
    'components/decorate/qvSearch.vue',
    'components/decorate/qvCourseList.vue',
    'components/decorate/product/qvListLarge.vue',
  ])('takes %s, which the first screen draws', (path) => {
    expect(homeGroupOf(at(path))).toBe('home')
  })

  it.each([
    'components/decorate/qvCampList.vue',
    'components/decorate/qvCateCourse.vue',
    'components/decorate/qvInterstitial.vue?vue&type=style&index=0&lang.css',
    'components/decorate/qvWepageGroup.vue',
    'components/decorate/qvCountdown.vue',
  ])('leaves %s to the lazy decoration chunk', (path) => {
    expect(homeGroupOf(at(path))).toBeNull()
    expect(groupOf(at(path), graph)).toBe('decorations')
  })

  it('leaves other pages and virtual modules alone', () => {
    expect(homeGroupOf(at('pages/user/login.vue'))).toBeNull()
    expect(homeGroupOf('\0/p/src/pages/index.vue')).toBeNull()
  })
})

describe('what shows only on some action', () => {
  it.each([
    ['/p/src/components/common/qv-empty.vue', 'empty-state'],
    ['/p/src/components/common/qv-empty-inline.vue?vue&type=script&setup=true&lang.ts', 'empty-state'],
    ['/p/node_modules/vant/es/popover/Popover.mjs', 'popover'],
    ['/p/src/components/common/modalUpdate.vue', 'modal-update'],
    ['/p/src/components/common/kefuModal.vue', 'kefu-modal'],
    ['/p/src/components/common/qv-list-title.vue', null],
    ['\0/p/src/components/common/qv-empty.vue', null],
  ])('puts %s in %s', (id, group) => {
    expect(onActionGroupOf(id)).toBe(group)
  })
})
