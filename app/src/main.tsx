// The entry: expo-router registers the root component, whose layout is KinnaroApp
// (app/_layout.tsx). Start-up begins before the first render reaches the root.
import 'expo-router/entry';

import { startApp } from './startup';

startApp();
