export { ChatsScreen as default } from '@/features/chats/chats_screen';
