// Local state of the registration screen.
export interface RegisterErrors {
  mobile: boolean;
  password: boolean;
  repeat: boolean;
}

export interface RegisterState {
  faq: boolean;
  error: RegisterErrors;
  snack: boolean;
  snackMessage: string;
}

/**
 * successfulRegister means that the local checks passed, not that the account exists:
 * submitRegister dispatches it after a refused request too.
 */
export type RegisterAction =
  | { type: 'faq'; faq: boolean }
  | { type: 'failedRegister'; error: RegisterErrors; snack: boolean; snackMessage: string }
  | { type: 'successfulRegister'; error: RegisterErrors }
  | { type: 'snack'; snack: boolean; snackMessage: string }
  | { type: 'closeSnack' };

export const initialRegisterState: RegisterState = {
  faq: false,
  error: { mobile: false, password: false, repeat: false },
  snack: false,
  snackMessage: '',
};

export function registerReducer(state: RegisterState, action: RegisterAction): RegisterState {
  switch (action.type) {
    case 'faq':
      return { ...state, faq: action.faq };
    // Marks and message arrive in one action and so show up in the same render.
    case 'failedRegister':
      return { ...state, error: action.error, snack: action.snack, snackMessage: action.snackMessage };
    // Touches the marks only, so an error snackbar opened just before it stays visible.
    case 'successfulRegister':
      return { ...state, error: action.error };
    case 'snack':
      return { ...state, snack: action.snack, snackMessage: action.snackMessage };
    // The text stays in the state, so it does not vanish before the snackbar has closed.
    case 'closeSnack':
      return { ...state, snack: false };
  }
}
