// Waits in tests are for conditions, with room to spare: on a loaded machine the first render of
// a suite (modules transformed on first use) can take well over RNTL's default 1 s.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
