import { View } from 'react-native';

import { Text } from '@/ui/kit';

/** Stands in for a screen that has not been built yet. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FBF8F5' }}>
      <Text accessibilityRole="header">{name}</Text>
    </View>
  );
}
