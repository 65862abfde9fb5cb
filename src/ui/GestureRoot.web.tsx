// On the web, gesture-handler's root is a plain View: this keeps the package out of the web bundle.
export { View as GestureRoot } from 'react-native';
