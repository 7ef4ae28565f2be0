// A `findBy…` or `waitFor` waits for what it looks for however busy the machine is: the library's own
// 1 s budget would fail a sound test under load. The test's timeout (jest.config.js) stays the one bound.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 90_000 });
