import { configure } from '@testing-library/react-native';

// findBy and waitFor give up after a second by default; on a machine busy with
// other work a list's batched rows or a screen's first draw can take longer.
// They still return as soon as what they wait for is there.
configure({ asyncUtilTimeout: 10_000 });
