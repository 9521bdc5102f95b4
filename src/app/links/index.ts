export { routeDeepLink, routeDeepLinkText } from './routeDeepLink';
export { subscribeLinks, subscribeDeepLinks, listenWeChatMessages, openNotificationPayload } from './subscribeLinks';
