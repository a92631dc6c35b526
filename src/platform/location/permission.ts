import type { LocationPermission } from './position';

/** The platform's answers about the location permission, as expo-location words them. */
export interface PermissionAnswers {
  /** Foreground status: 'granted', 'denied' or 'undetermined'. */
  readonly foreground: string;
  /** Whether the system would still show its permission prompt. */
  readonly canAskAgain: boolean;
  /** Background status; undefined where the platform has no background location (the web). */
  readonly background: string | undefined;
}

/**
 * Maps the platform's answers to the four permission states: granted in the foreground and in
 * the background is `always`, in the foreground only `whileInUse`; refused with no prompt left
 * is `deniedForever`; anything else (refused, or never asked) is `denied`.
 */
export function permissionFromAnswers(answers: PermissionAnswers): LocationPermission {
  if (answers.foreground === 'granted') {
    return answers.background === 'granted' ? 'always' : 'whileInUse';
  }
  if (answers.foreground === 'denied' && !answers.canAskAgain) return 'deniedForever';
  return 'denied';
}
