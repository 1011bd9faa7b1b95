export { LikeDetailScreen as default } from '@/features/likes/like_detail_screen';
