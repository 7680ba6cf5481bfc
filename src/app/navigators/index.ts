export { useDocumentTitle } from './documentTitle';
export { mainLinking } from './linking';
export { LoginStackNavigator } from './LoginStackNavigator';
export { MainTabNavigator } from './MainTabNavigator';
