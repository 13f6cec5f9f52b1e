/** The product types the product-page bar sells, as the order page names them. */
export type ProductType = 'course' | 'resource' | 'questions'
