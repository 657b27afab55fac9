import { configure } from '@testing-library/react-native';

// A busy machine can take more than the default second to settle a screen's queries.
configure({ asyncUtilTimeout: 5000 });
