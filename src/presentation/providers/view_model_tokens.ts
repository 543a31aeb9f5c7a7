import { token } from '../../core/di/locator';
import type { ChatProvider } from './chat_provider';
import type { FortuneProvider } from './fortune_provider';
import type { FriendProvider } from './friend_provider';
import type { GardenProvider } from './garden_provider';
import type { NotificationProvider } from './notification_provider';
import type { ProfileProvider } from './profile_provider';

// The tokens of the root scope's view-models that are registered after the intro (`feature_injection.ts`),
// apart from their classes: the root scope names them at start-up without loading the classes. Each
// view-model's own module re-exports its token.

export const ProfileProviderToken = token<ProfileProvider>('ProfileProvider');
export const FortuneProviderToken = token<FortuneProvider>('FortuneProvider');
export const ChatProviderToken = token<ChatProvider>('ChatProvider');
export const GardenProviderToken = token<GardenProvider>('GardenProvider');
export const FriendProviderToken = token<FriendProvider>('FriendProvider');
export const NotificationProviderToken = token<NotificationProvider>('NotificationProvider');
