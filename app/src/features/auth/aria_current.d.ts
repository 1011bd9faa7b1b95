import 'react-native';

// React Native Web renders it into the page; React Native's TypeScript types do not name it yet.
declare module 'react-native' {
  interface ViewProps {
    /** Marks the chosen one of a set, such as the chosen day of a calendar. */
    'aria-current'?: 'date' | 'true';
  }
}
