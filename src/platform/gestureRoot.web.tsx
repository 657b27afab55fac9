import { View, type ViewProps } from 'react-native';

/**
 * A plain view: in a browser gestures need no root, and the one gesture of the app (the zoom viewer)
 * loads Gesture Handler with its own chunk, so the first screen does not wait for it.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
