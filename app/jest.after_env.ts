import { configure } from '@testing-library/react-native';

import { catalogues } from '@/l10n/catalogues';
import { supportedLangs } from '@/l10n/languages';

// Screen tests wait on chains of requests to in-process servers; on a loaded machine a chain
// outlasts the library's 1 s default, so every wait gets the same head-room.
configure({ asyncUtilTimeout: 5000 });

// Screens render in every language at once in the tests, so every catalogue is at hand from the
// start, as the first bundle's own is in the app.
beforeAll(() => Promise.all(supportedLangs.map((lang) => catalogues.load(lang))));
