import { startApp } from './startup';

startApp();

// expo-router registers the root component, whose layout is KinnaroApp (app/_layout.tsx).
require('expo-router/entry');
