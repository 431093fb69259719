// Waiting queries (findBy…) get the same margin as the tests: a cold transform cache can hold
// a first render back for seconds on a busy machine.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
