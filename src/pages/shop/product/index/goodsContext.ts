/** The goods page's context: the page provides its state once and its sections read it from here. */
import { inject, provide, type ComputedRef, type InjectionKey } from 'vue'
import type { GoodsPage } from './useGoodsPage'

export interface GoodsPageContext {
  page: GoodsPage
  /** the currency word before every amount */
  BI: ComputedRef<string>
}

const GOODS_PAGE: InjectionKey<GoodsPageContext> = Symbol('goods page')

export const provideGoodsPage = (context: GoodsPageContext): void => provide(GOODS_PAGE, context)

export function useGoodsPageContext(): GoodsPageContext {
  const context = inject(GOODS_PAGE, null)
  if (!context) throw new Error('a goods page section outside the goods page')
  return context
}
