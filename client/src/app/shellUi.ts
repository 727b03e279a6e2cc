// The UI kit's title bar and pull-down refresh, loaded with the screens that use them (shellParts.ts).
export { NavBar, PullRefresh } from 'vant'
