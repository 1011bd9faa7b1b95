export { CallScreen as default } from '@/features/call/call_screen';
