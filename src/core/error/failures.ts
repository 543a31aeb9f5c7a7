import { AppAuthException, NotFoundException, ServerException } from './exceptions';

export type FailureKind = 'ServerFailure' | 'NotFoundFailure' | 'AuthFailure' | 'NetworkFailure';

/** A value-compared failure: same kind, same message and same code make two failures equal. */
export abstract class Failure {
  abstract readonly kind: FailureKind;
  constructor(
    readonly message: string,
    readonly code: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Failure &&
      other.kind === this.kind &&
      other.message === this.message &&
      other.code === this.code
    );
  }

  /** Stable hash over the compared fields, for use as a map key. */
  get hashKey(): string {
    return JSON.stringify([this.kind, this.message, this.code]);
  }

  toString(): string {
    return `${this.kind}(${this.message}${this.code === null ? '' : `, ${this.code}`})`;
  }
}

export class ServerFailure extends Failure {
  readonly kind = 'ServerFailure' as const;
}

export class AuthFailure extends Failure {
  readonly kind = 'AuthFailure' as const;
}

export class NotFoundFailure extends Failure {
  readonly kind = 'NotFoundFailure' as const;
  constructor(message: string) {
    super(message, null);
  }
}

export class NetworkFailure extends Failure {
  readonly kind = 'NetworkFailure' as const;
}

/** The one offline failure every repository returns. */
export const networkFailure: NetworkFailure = new NetworkFailure('Network connection error');

/**
 * The mapping used by the auth, profile, chart, fortune and chat repositories.
 * Anything that is not one of our three exceptions is a bug and travels on.
 */
export function toFailure(e: unknown): Failure {
  if (e instanceof AppAuthException) return new AuthFailure(e.message, e.code);
  if (e instanceof NotFoundException) return new NotFoundFailure(e.message);
  if (e instanceof ServerException) return new ServerFailure(e.message, e.code);
  throw e;
}

/** The mapping used by the garden and friend repositories: every error becomes a server failure. */
export function toServerFailureText(e: unknown): ServerFailure {
  return new ServerFailure(errorText(e), null);
}

/** The text form of any thrown value, as a user-visible message. */
export function errorText(e: unknown): string {
  if (e instanceof ServerException || e instanceof AppAuthException || e instanceof NotFoundException) {
    return e.toString();
  }
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  if (typeof e === 'object' && e !== null && 'message' in e && typeof e.message === 'string') return e.message;
  return String(e);
}
