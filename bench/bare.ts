/**
 * The floor of the start-up and bundle figures: a bare expo-router app with the same navigators as the
 * shop (a stack holding a tab group), written into a temp folder that borrows the repo's node_modules.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, tempDir } from '../e2e/lib/procs';

/**
 * Keys are paths inside the new folder, values the text to write. The `main` entry lets
 * expo-router build its routes from `app/`, so each `Tabs.Screen` name has to match a file beside
 * that layout. Only the home screen carries the `first-content` test ID, which marks when the
 * first screen has rendered.
 */
const FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'bare-router-app',
    version: '1.0.0',
    private: true,
    main: 'expo-router/entry',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'bare',
      slug: 'bare',
      scheme: 'bare',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'app/_layout.tsx': `import { Stack } from 'expo-router';

export default function Root() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'app/(tabs)/_layout.tsx': `import { Tabs } from 'expo-router';

export default function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Home' }} />
      <Tabs.Screen name="categories" options={{ title: 'Categories' }} />
      <Tabs.Screen name="cart" options={{ title: 'Cart' }} />
      <Tabs.Screen name="account" options={{ title: 'Account' }} />
    </Tabs>
  );
}
`,
  'app/(tabs)/index.tsx': `import { Text, View } from 'react-native';

export default function Home() {
  return (
    <View>
      <Text testID="first-content">Bare home</Text>
    </View>
  );
}
`,
  'app/(tabs)/categories.tsx': `import { Text } from 'react-native';

export default function Categories() {
  return <Text>Categories</Text>;
}
`,
  'app/(tabs)/cart.tsx': `import { Text } from 'react-native';

export default function Cart() {
  return <Text>Cart</Text>;
}
`,
  'app/(tabs)/account.tsx': `import { Text } from 'react-native';

export default function Account() {
  return <Text>Account</Text>;
}
`,
  'app/product/[handle].tsx': `import { Text } from 'react-native';

export default function Product() {
  return <Text>Product</Text>;
}
`,
};

/** Writes the bare app and returns its folder. */
export function writeBareApp(): string {
  const dir = tempDir('bare-app');
  for (const [name, text] of Object.entries(FILES)) {
    const path = join(dir, name);
    // `join(path, '..')` is the file's parent folder. `recursive` creates nested ones such as
    // `app/(tabs)` and accepts a folder that an earlier file already made.
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, text);
  }
  // The app's imports resolve through this link to the packages installed in the repo, so nothing
  // is installed here and both apps use the same versions. `symlinkSync` throws if the name is
  // taken, so `dir` must not already hold a `node_modules`.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}
