/** Published by the client itself after every reconnection (never after the first connection). */
export const RT_RECONNECTED = 'rt:reconnected';
