/** Whether the page's first "login-password" field shows its text plain. */
export function PasswordShown(doc: Document = document): boolean {
  return doc.querySelector<HTMLInputElement>('.login-password')?.type === 'text';
}

/** Switches the page's first "login-password" field between masked and plain text. */
export function ShowPassword(doc: Document = document): void {
  const field = doc.querySelector<HTMLInputElement>('.login-password');
  if (!field) return;
  field.type = field.type === 'password' ? 'text' : 'password';
}
