/** The family name of the app's icon font, as each platform's icon set registers it. */
export const APP_ICON_FAMILY = 'kinnaro-icons';
