// Local state of the login screen.
export interface LoginErrors {
  mobile: boolean;
  password: boolean;
}

export interface LoginState {
  error: LoginErrors;
  snack: boolean;
  snackMessage: string;
}

export type LoginAction =
  | { type: 'failedLogin'; error: LoginErrors; snack: boolean; snackMessage: string }
  /** Stores the field marks once the checks passed, whatever the request's outcome. */
  | { type: 'successfulLogin'; error: LoginErrors }
  | { type: 'snack'; snack: boolean; snackMessage: string }
  | { type: 'closeSnack' };

export const initialLoginState: LoginState = {
  error: { mobile: false, password: false },
  snack: false,
  snackMessage: '',
};

export function loginReducer(state: LoginState, action: LoginAction): LoginState {
  switch (action.type) {
    // Sets all three fields and so needs no spread; a field added to LoginState has to be added
    // here too.
    case 'failedLogin':
      return { error: action.error, snack: action.snack, snackMessage: action.snackMessage };
    // Must leave the snackbar alone: submitLogin dispatches this right after reporting a failed
    // request, and resetting the snack here would hide that message.
    case 'successfulLogin':
      return { ...state, error: action.error };
    case 'snack':
      return { ...state, snack: action.snack, snackMessage: action.snackMessage };
    // Keeps the message, so the text does not turn blank while the snackbar closes.
    case 'closeSnack':
      return { ...state, snack: false };
  }
}
