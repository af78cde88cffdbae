import { configure } from '@testing-library/react-native';

// Waits for the screen (findBy…, waitFor) follow real file and network work; with several runs
// sharing a machine that work can take many times what it takes on an idle one.
configure({ asyncUtilTimeout: 10_000 });
