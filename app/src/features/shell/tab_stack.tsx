import { Stack } from 'expo-router';

/** Each tab's own navigator, so a tab keeps its pages while another tab is shown. */
export function TabStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
