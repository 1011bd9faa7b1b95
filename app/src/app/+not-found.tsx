// An unknown address shows the splash for the moment the redirect takes to move on from it.
export { SplashScreen as default } from '@/features/shell/splash_screen';
