/** The root every gesture of the app lives under: Gesture Handler's own root on a device. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
