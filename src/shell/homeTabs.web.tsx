// The same module the navigator's screens come from on the web, so that preloading covers these too.
export { NotificationsPage, SavedPage } from './screens.web';
