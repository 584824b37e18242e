import { AuthService } from '../../services/auth/auth.service';

/** Whether a membership is selected: without one nothing of the player's is read or shown. */
export const isSignedIn = (): boolean => new AuthService().hasMembership;
