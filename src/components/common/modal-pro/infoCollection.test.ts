/*
 * Mounts the information form dialog with one requirement in two shapes, the raw server record and
 * the result of `infoCollectionFrom`, and expects the same title and field from both. The
 * component must therefore also accept data that has already been converted.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { infoCollectionFrom } from '@/api/agreementCollection'
import { useBed } from '@/testing/bed'
import InfoCollection from './infoCollection.vue'

useBed(() => ({ storage: { 'qv-token': 'tok' } }))

const wire = {
  infocollectionId: 82,
  anchor: 'beforePurchase',
  skip: 1,
  infoCollection: { id: 82, title: '讲义邮寄登记', component: [{ type: 'text', title: '所在学校' }] },
}

describe('the information gate dialog', () => {
  // a host that has read the requirement already hands it over as read
  it.each([
    ['as the server sends it', wire],
    ['as a host has read it', infoCollectionFrom(wire)],
  ])('shows the owed form given %s', async (_, data) => {
    const w = mount(InfoCollection, {
      props: { options: { type: 'info_collection', data } },
      global: { stubs: { 'image-upload': true } },
    })
    // Lets pending promises settle, so a form that appears asynchronously is in the text.
    await flushPromises()
    expect(w.text()).toContain('讲义邮寄登记')
    expect(w.text()).toContain('所在学校')
  })
})
