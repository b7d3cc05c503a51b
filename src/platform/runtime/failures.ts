// Every failure the runtime hands around carries a kind and a type name; the catching actions
// sort on the kind (security first, then system, then everything else) and traces write both.
export type FailureKind = 'system' | 'security' | 'user' | 'communication' | 'database';

const TYPE_NAMES: Record<FailureKind, string> = {
  system: 'SystemException',
  security: 'SecurityException',
  user: 'UserException',
  communication: 'CommunicationException',
  database: 'DatabaseException',
};

export class Failure extends Error {
  readonly kind: FailureKind;

  constructor(kind: FailureKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.kind = kind;
    this.name = TYPE_NAMES[kind];
  }

  get typeName(): string {
    return TYPE_NAMES[this.kind];
  }
}

export const systemFailure = (message: string, cause?: unknown) => new Failure('system', message, { cause });
export const securityFailure = (message: string) => new Failure('security', message);
export const userFailure = (message: string) => new Failure('user', message);
export const communicationFailure = (message: string, cause?: unknown) =>
  new Failure('communication', message, { cause });
export const databaseFailure = (message: string, cause?: unknown) => new Failure('database', message, { cause });

export const isFailure = (e: unknown): e is Failure => e instanceof Failure;
export const isSystemFailure = (e: unknown): boolean => toFailure(e).kind === 'system';
export const isSecurityFailure = (e: unknown): boolean => e instanceof Failure && e.kind === 'security';

/** Anything thrown that is not one of ours is an unexpected client exception: a system failure. */
export function toFailure(e: unknown): Failure {
  if (e instanceof Failure) return e;
  if (e instanceof Error) return new Failure('system', e.message || String(e), { cause: e });
  return new Failure('system', typeof e === 'string' ? e : 'Unexpected error', { cause: e });
}
