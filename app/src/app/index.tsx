export { SplashScreen as default } from '@/features/shell/splash_screen';
