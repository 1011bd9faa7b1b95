export { SafetySettingsScreen as default } from '@/features/safety/safety_settings_screen';
