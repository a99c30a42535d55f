/**
 * Before anything that throws the learner's progress away ("Start the course
 * over"): the offer to back it up first. Resolves true when the caller may go
 * on (backed up, or the learner chose to go on without), false when the
 * learner cancelled or the backup failed (the failure has been said).
 */
import { confirmDialog } from '../ui';
import { escapePressesFirst } from './dialog-escape';

export const BACKUP_OFFER_CLASS = 'backup-offer';

export async function offerBackupFirst(): Promise<boolean> {
  const { answer, dialog } = confirmDialog({
    title: 'Back up your progress first?',
    message:
      'A backup in your files keeps your scores, profile and review, so you can bring them back later with "Restore from a backup".',
    buttons: ['Cancel', 'Go on without', 'Back up first'],
    primaryIndex: 2,
    focusIndex: 2,
    cssClass: BACKUP_OFFER_CLASS,
  });
  escapePressesFirst(dialog);
  const n = await answer;
  if (n === 2) return (await import('./backup-flow')).backUp();
  return n === 1;
}
