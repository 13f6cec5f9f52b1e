// the widget behind the pages' pull-down refresh, in a chunk of its own (see pullRefresh.ts)
import 'vant/es/pull-refresh/style'
export { PullRefresh } from 'vant'
