// Phones pull to refresh with the platform's own control; the web has one of its own beside this file.
export { RefreshControl as ListRefreshControl } from 'react-native';
