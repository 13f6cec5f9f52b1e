/**
 * The web view: an iframe under the page's own bar. Messages from the framed page are outside input:
 * they are passed on only from that frame's window and from the origin its address was loaded from.
 */
export * from './webview/frame'
export { default as WebFrame } from './webview/WebFrame.vue'
