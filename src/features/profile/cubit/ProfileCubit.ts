import { Cubit } from '../../../core/state/Cubit';
import { ProfileInitial, type ProfileState, sameProfileState } from './ProfileState';

/** The profile tab's holder: it has no operations, so it never leaves its first state. */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor() {
    super(new ProfileInitial(), sameProfileState);
  }
}
