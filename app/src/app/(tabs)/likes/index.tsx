export { LikesScreen as default } from '@/features/likes/likes_screen';
