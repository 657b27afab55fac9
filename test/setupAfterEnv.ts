import { configure } from '@testing-library/react-native';

// A busy machine, or a cold transform cache, can take more than the default second to settle a screen.
configure({ asyncUtilTimeout: 10000 });
