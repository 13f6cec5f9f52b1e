/** The widget library's drawings for the task icons the server's types name. */
const ICONS: Record<string, string> = {
  'qv-zhuce': 'user-circle-o',
  'qv-dakarizhi': 'notes-o',
  'qv-shipin1': 'video-o',
  'qv-yaoqinghaoyou': 'friends-o',
  'qv-gouwu3': 'shopping-cart-o',
  'qv-weizhi': 'location-o',
  'qv-haoyou': 'friends-o',
  'qv-zhuanfa': 'share-o',
  'qv-APP': 'apps-o',
  'qv-zhibo': 'tv-o',
  'qv-xiugaipingjia': 'edit',
  'qv-kaoshi': 'records-o',
  'qv-qiandao1': 'calendar-o',
  'qv-ceshi': 'description-o',
  'qv-dianzan': 'good-job-o',
  'qv-wenben1': 'chat-o',
  'qv-file-image-fill': 'photo-o',
  'qv-evaluate_fill': 'star-o',
}

export const iconOf = (cls: string): string => (Object.hasOwn(ICONS, cls) ? ICONS[cls]! : 'todo-list-o')
