// The app's entry: the browser's start address is made one of the app's own before the router first reads it.
import './src/shell/startAddress';
import 'expo-router/entry';
