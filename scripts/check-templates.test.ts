/*
 * Checks which template tags are reported as resolving to a script value, by compiling small
 * components built from a script and a template string.
 */
import { describe, expect, it } from 'vitest'
// @ts-expect-error: a plain script without type declarations
import { shadowedTags } from './check-templates.mjs'

const sfc = (script: string, template: string) =>
  `<script setup lang="ts">\n${script}\n</script>\n<template>\n${template}\n</template>\n`

describe('tags shadowed by script values', () => {
  // <open-modal> matches openModal by its camelCase form, and the ref attribute alone reports
  // nothing. <sheet> finds the imported Sheet by its PascalCase form. The async Sheet passes for
  // its capital letter, whatever its binding kind. Expected entries carry that kind in brackets,
  // as the compiler names it.
  it.each([
    [
      'a destructured value named like a widget',
      'const { openModal } = usePage()',
      '<open-modal ref="openModal" />',
      ['openModal (setup-maybe-ref)'],
    ],
    [
      'a ref named like a widget tag',
      "import { ref } from 'vue'\nlet courseList = ref(null)",
      '<course-list />',
      ['courseList (setup-let)'],
    ],
    [
      'a ref used only as a template ref',
      "import { ref } from 'vue'\nconst modal = ref(null)",
      '<open-modal ref="modal" />',
      [],
    ],
    ['an imported component', "import Sheet from './sheet.vue'", '<sheet />', []],
    ['a library component', "import { Popup } from 'vant'", '<popup />', []],
    [
      'an async component',
      "import { defineAsyncComponent } from 'vue'\nconst Sheet = defineAsyncComponent(() => import('./sheet.vue'))",
      '<Sheet />',
      [],
    ],
  ])('%s', (_, script, template, expected) => {
    expect(shadowedTags(sfc(script, template), 'x.vue')).toEqual(expected)
  })
})
