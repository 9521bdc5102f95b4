import { appNavigator } from '@ui/navigator';
import { loginGate } from '@core/services/UserSession';
import type { PalmPublicBean } from '@core/models/citizen';

/** Arguments of the letter detail; "title" is only the visit reports' source name. */
export interface HotlineLetterDetailArgs {
  id: unknown;
  isPublic: boolean;
  title?: string;
}

/** "我要留言": the letter form for a logged-in user, the login page otherwise. */
export function openHotlineWrite(): void {
  loginGate(() => void appNavigator.push('/HotlineWritePage'));
}

/** "我的留言": the same gate before the user's own letters. */
export function openHotlineMyLetters(): void {
  loginGate(() => void appNavigator.push('/HotlineMyLettersPage'));
}

/** A public letter opens with its id and title. */
export function openPublicLetter(letter: PalmPublicBean): void {
  void appNavigator.push('/HotlineLetterDetailPage', { id: letter.id, title: letter.title, isPublic: true });
}

/** An own letter opens with its id alone. */
export function openOwnLetter(letter: PalmPublicBean): void {
  void appNavigator.push('/HotlineLetterDetailPage', { id: letter.id, isPublic: true });
}
