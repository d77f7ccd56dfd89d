// The registration form while its user reads the terms: kept in memory only (passwords never go to
// storage), taken back by the registration screen when it is shown again, then forgotten.

export interface RegisterDraft {
  mobile: string;
  password: string;
  repeat: string;
  faq: boolean;
}

let kept: RegisterDraft | undefined;

export function keepRegisterDraft(draft: RegisterDraft): void {
  kept = draft;
}

/** The draft kept for this return, once: a later visit starts empty. */
export function takeRegisterDraft(): RegisterDraft | undefined {
  const draft = kept;
  kept = undefined;
  return draft;
}
