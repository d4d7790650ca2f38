import { sameByValue } from '../../../core/state/Cubit';

export class ProfileInitial {
  readonly kind = 'ProfileInitial' as const;
}

/** The profile holder's one state. */
export type ProfileState = ProfileInitial;

/** Equal states (same kind, equal members) are not emitted twice. */
export const sameProfileState: (a: ProfileState, b: ProfileState) => boolean = sameByValue;
