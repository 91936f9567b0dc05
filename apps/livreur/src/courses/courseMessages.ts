import type { LiveMessage } from '@kivro/kivro_core';

function isOfferNotification(message: LiveMessage): boolean {
  return message.type === 'notification' && message['kind'] === 'course_offer';
}

/** What makes the current course refresh: a change of an order, a reconnection, any other notice. */
export function isCourseRefreshMessage(message: LiveMessage): boolean {
  if (message.type === 'order' || message.type === 'ready' || message.type === 'resync') {
    return true;
  }
  return message.type === 'notification' && !isOfferNotification(message);
}

/** What makes the offer watch poll at once: a new offer, a reconnection. */
export function isOfferRefreshMessage(message: LiveMessage): boolean {
  return message.type === 'ready' || message.type === 'resync' || isOfferNotification(message);
}
