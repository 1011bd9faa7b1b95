import { configure } from '@testing-library/react-native';

// Screen tests wait on chains of requests to in-process servers; on a loaded machine a chain
// outlasts the library's 1 s default, so every wait gets the same head-room.
configure({ asyncUtilTimeout: 5000 });
