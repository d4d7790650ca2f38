import { Cubit } from '../../../core/state/Cubit';
import { ProfileInitial } from './ProfileState';

/** The profile tab's holder: it has no operations, so it never leaves its first state. */
export class ProfileCubit extends Cubit<ProfileInitial> {
  constructor() {
    super(new ProfileInitial());
  }
}
