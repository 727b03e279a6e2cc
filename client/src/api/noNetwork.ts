// The one answer to a tap that needs the network (a request, or code not yet kept) when
// there is none. Its own module, so code outside the request layer says it without it.
export const NO_NETWORK_TEXT = '网络不可用，请检查网络后重试'
