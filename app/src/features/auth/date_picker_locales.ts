import { en, ko, registerTranslation, th } from 'react-native-paper-dates';

// The picker looks its own button texts up by the locale it is given: the catalogues' names.
registerTranslation('en', en);
registerTranslation('ko', ko);
registerTranslation('th', th);
