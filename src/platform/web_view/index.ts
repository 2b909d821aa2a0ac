// The in-app web view: a sandboxed frame with a postMessage bridge to the page's own script (the
// README's "Web view bridge" describes the page side). A native wrapper may later put a real web view
// behind the same component and controller.
export { WebView, INVALID_ADDRESS_TEXT, sandboxFor, type WebViewController, type WebViewProps } from './web_view';
export { BRIDGE_CHANNEL, type BridgeHandler, type BridgeHandlers, type BridgeEvents } from './bridge';
export { isAllowedWebTarget, isLoopbackHost, originMatchesHosts } from './web_target';
