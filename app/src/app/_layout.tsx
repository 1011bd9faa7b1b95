export { KinnaroApp as default } from '@/app';
