/**
 * The details of a chat message's sender (name and avatar), asked once per run for each sender:
 * a burst of messages from one sender makes one look-up, shared by every place that shows
 * them. A failed look-up is forgotten, so the next message asks again.
 */
import { getUserInfo, type UserCard } from '@/api'

const cards = new Map<string, Promise<UserCard>>()

export function senderCard(sender: string): Promise<UserCard> {
  let card = cards.get(sender)
  if (!card) {
    card = getUserInfo({ userId: sender })
    cards.set(sender, card)
    card.catch(() => cards.delete(sender))
  }
  return card
}
