// The home screen's other tabs. On phones they are part of the app binary; the browser build loads
// them with the other screens (homeTabs.web.tsx).
export { NotificationsPage } from '../notifications/NotificationsPage';
export { SavedPage } from '../saved/SavedPage';
